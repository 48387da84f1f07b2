import { lazy, Suspense, useEffect } from 'react';
import { Linking, View } from 'react-native';

import { debugLog } from '../debug_log';
import { webPageTarget } from './allow_list';

export interface WebPageProps {
  uri: string;
}

// Loaded on first use: the package looks its native module up as soon as it is imported.
const WebView = lazy(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('react-native-webview') as typeof import('react-native-webview');
  return { default: loaded.WebView };
});

function openOutside(uri: string): void {
  if (webPageTarget(uri) !== 'outside') {
    debugLog(`Web page not opened: ${uri}`);
    return;
  }
  Linking.openURL(uri).catch((e: unknown) => debugLog(`Web page not opened: ${String(e)}`));
}

/**
 * A web page view over the whole space it is given. Only the app's own pages load in it;
 * any other address, also one a page links to, opens outside the app.
 */
export function WebPage({ uri }: WebPageProps) {
  const inside = webPageTarget(uri) === 'inside';
  useEffect(() => {
    if (!inside) openOutside(uri);
  }, [inside, uri]);
  if (!inside) return <View style={{ flex: 1 }} />;
  return (
    <Suspense fallback={null}>
      <WebView
        source={{ uri }}
        style={{ flex: 1 }}
        originWhitelist={['http://*', 'https://*']}
        setSupportMultipleWindows={false}
        onShouldStartLoadWithRequest={(request) => {
          if (webPageTarget(request.url) === 'inside') return true;
          openOutside(request.url);
          return false;
        }}
      />
    </Suspense>
  );
}
