// A web page under a title bar.
import { useNavigation, type ParamListBase, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { WebPage } from '../platform/web_page/WebPage';

export interface WebPageScreenParams {
  title: string;
  url: string;
}

export function WebPageScreen({ route }: { route: RouteProp<ParamListBase> }) {
  const navigation = useNavigation<StackNavigationProp<ParamListBase>>();
  const { title, url } = route.params as WebPageScreenParams;
  return (
    <View style={{ flex: 1 }} testID="screen-WebPageScreen">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title={title} />
      </Appbar.Header>
      <WebPage uri={url} />
    </View>
  );
}
