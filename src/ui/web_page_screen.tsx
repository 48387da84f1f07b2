// A web page under a title bar.
import { useTheme } from 'react-native-paper';

import { AppBar } from '../common/app_bar';
import { Screen } from '../common/screen';
import { WebPage } from '../platform/web_page/WebPage';
import type { RootStackParamList, ScreenProps } from '../util/routes';

/**
 * Taken from the route table, so a change to the route's parameters changes this type too.
 */
export type WebPageScreenParams = RootStackParamList['WebPageScreen'];

export function WebPageScreen({ route }: ScreenProps<'WebPageScreen'>) {
  // Whoever pushes the route decides both; the address goes to WebPage exactly as given.
  const { title, url } = route.params;
  const theme = useTheme();
  return (
    <Screen
      name="WebPageScreen"
      appBar={<AppBar title={title} titleStyle={theme.fonts.titleLarge} />}
    >
      <WebPage uri={url} />
    </Screen>
  );
}
