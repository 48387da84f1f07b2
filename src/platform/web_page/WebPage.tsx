import { useEffect } from 'react';
import { Linking, View } from 'react-native';

import { debugLog } from '../debug_log';
import { FRAME_SANDBOX, webPageTarget } from './allow_list';

export interface WebPageProps {
  uri: string;
}

/**
 * A web page view over the whole space it is given: a sandboxed iframe in the browser. Only
 * the app's own pages load in it; any other address opens outside the app.
 */
export function WebPage({ uri }: WebPageProps) {
  const target = webPageTarget(uri);
  useEffect(() => {
    if (target === 'inside') return;
    if (target === 'nowhere') {
      debugLog(`Web page not opened: ${uri}`);
      return;
    }
    Linking.openURL(uri).catch((e: unknown) => debugLog(`Web page not opened: ${String(e)}`));
  }, [target, uri]);
  if (target !== 'inside') return <View style={{ flex: 1 }} />;
  return (
    <View style={{ flex: 1 }}>
      <iframe
        src={uri}
        title={uri}
        sandbox={FRAME_SANDBOX}
        referrerPolicy="same-origin"
        style={{ flex: 1, width: '100%', height: '100%', border: 0 }}
      />
    </View>
  );
}
