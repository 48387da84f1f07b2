import { WebView } from 'react-native-webview';

export interface WebPageProps {
  uri: string;
}

/** A web page view over the whole space it is given. */
export function WebPage({ uri }: WebPageProps) {
  return <WebView source={{ uri }} style={{ flex: 1 }} />;
}
