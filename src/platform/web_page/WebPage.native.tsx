import { lazy, Suspense } from 'react';

export interface WebPageProps {
  uri: string;
}

// Loaded on first use: the package looks its native module up as soon as it is imported.
const WebView = lazy(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const loaded = require('react-native-webview') as typeof import('react-native-webview');
  return { default: loaded.WebView };
});

/** A web page view over the whole space it is given. */
export function WebPage({ uri }: WebPageProps) {
  return (
    <Suspense fallback={null}>
      <WebView source={{ uri }} style={{ flex: 1 }} />
    </Suspense>
  );
}
