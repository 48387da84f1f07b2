// A bare page for the benchmark builds only: one horizontal list of the home's photographer
// cards, from the same answer. Its route exists only when the build sets EXPO_PUBLIC_BENCH.
// With `requests: 'home'` it sends what the home sends when it first shows (the picks and the
// photographer lists twice) and shows its one list once every answer has been read.
import { StackActions } from '@react-navigation/native';
import { Platform, StyleSheet, View } from 'react-native';

import { navigationRef } from '../common/back_layer';
import { globals } from '../common/globals';
import { useRequest } from '../common/use_request';
import { User } from '../models/user';
import { debugLog } from '../platform/debug_log';
import { useAppConfig } from '../util/app_config';
import { dartString } from '../util/dart_text';
import type { RestDatasource } from '../util/rest_datasource';
import type { RootStackParamList, ScreenProps } from '../util/routes';
import { fetchHomeLists, photographersCarousel } from './home';

export const BENCH_BUILD = process.env.EXPO_PUBLIC_BENCH === '1';

type Requests = NonNullable<RootStackParamList['BenchCards']>['requests'];

// The benchmark opens the page from the browser.
if (BENCH_BUILD && Platform.OS === 'web' && typeof window !== 'undefined') {
  (window as unknown as { lensquayBench?: { open: (requests?: Requests) => void; openHome: () => void } }).lensquayBench = {
    open: (requests = 'one') => navigationRef.dispatch(StackActions.push('BenchCards', { requests })),
    // A home over the stack, as the menu opens one, without the menu's own closing.
    openHome: () => {
      const userdata = globals.loggedInUser;
      if (userdata === undefined || userdata === null) throw new Error('No one is signed in');
      navigationRef.dispatch(StackActions.push('HomeScreen', { userdata }));
    },
  };
}

const readLists = (client: RestDatasource) =>
  fetchHomeLists(client, new User({ id: dartString(globals.loggedInUser?.id) }));
const readPicks = (client: RestDatasource) => client.fetchPicks();

export function BenchCards({ route }: ScreenProps<'BenchCards'>) {
  const units = useAppConfig();
  const asHome = route.params?.requests === 'home';
  // In the home's order: the picks, then the two lists; each answer renders as the home's do.
  const picks = useRequest(readPicks, { name: 'fetchPicks', onShow: asHome, showAtOnce: true });
  const lists = useRequest(readLists, { name: 'fetchConsultants', showAtOnce: true });
  const again = useRequest(readLists, { name: 'fetchConsultants', onShow: asHome, showAtOnce: true });
  const first = lists.data;
  const read = first !== undefined && (!asHome || (picks.data !== undefined && again.data !== undefined));
  return (
    <View style={styles.page} testID="screen-BenchCards">
      {read &&
        photographersCarousel(units, 'bench', first.myconsultants, {
          onChat: () => debugLog('bench card chat'),
          onOpen: () => debugLog('bench card open'),
        })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white', justifyContent: 'center' },
});
