import { View } from 'react-native';

export interface WebPageProps {
  uri: string;
}

/** A web page view over the whole space it is given: an iframe in the browser. */
export function WebPage({ uri }: WebPageProps) {
  return (
    <View style={{ flex: 1 }}>
      <iframe src={uri} title={uri} style={{ flex: 1, width: '100%', height: '100%', border: 0 }} />
    </View>
  );
}
