// A bare page for the benchmark builds only: one horizontal list of the home's photographer
// cards, from the same answer. Its route exists only when the build sets EXPO_PUBLIC_BENCH.
// With two reads it asks twice for that answer, as the home does, and waits for both.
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
import type { ScreenProps } from '../util/routes';
import { fetchHomeLists, photographersCarousel } from './home';

export const BENCH_BUILD = process.env.EXPO_PUBLIC_BENCH === '1';

// The benchmark opens the page from the browser.
if (BENCH_BUILD && Platform.OS === 'web' && typeof window !== 'undefined') {
  (window as unknown as { lensquayBench?: { open: (reads?: 1 | 2) => void } }).lensquayBench = {
    open: (reads = 1) => navigationRef.dispatch(StackActions.push('BenchCards', { reads })),
  };
}

const readLists = (client: RestDatasource) =>
  fetchHomeLists(client, new User({ id: dartString(globals.loggedInUser?.id) }));

export function BenchCards({ route }: ScreenProps<'BenchCards'>) {
  const units = useAppConfig();
  const twice = route.params?.reads === 2;
  const lists = useRequest(readLists, { name: 'fetchConsultants' });
  const again = useRequest(readLists, { name: 'fetchConsultants', onShow: twice });
  return (
    <View style={styles.page} testID="screen-BenchCards">
      {lists.data !== undefined &&
        (!twice || again.data !== undefined) &&
        photographersCarousel(units, 'bench', lists.data.myconsultants, {
          onChat: () => debugLog('bench card chat'),
          onOpen: () => debugLog('bench card open'),
        })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white', justifyContent: 'center' },
});
