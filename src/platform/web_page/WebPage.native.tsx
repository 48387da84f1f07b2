import { lazy, Suspense } from 'react';

export interface WebPageProps {
  uri: string;
}

// Loaded on first use: the package looks its native module up as soon as it is imported.
const WebView = lazy(async () => ({ default: (await import('react-native-webview')).WebView }));

/** A web page view over the whole space it is given. */
export function WebPage({ uri }: WebPageProps) {
  return (
    <Suspense fallback={null}>
      <WebView source={{ uri }} style={{ flex: 1 }} />
    </Suspense>
  );
}
