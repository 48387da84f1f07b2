// One list of photographers in two modes: the customer's favourites, or the photographers of
// one photoshoot category chosen on the search page.
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppBar } from '../common/app_bar';
import { MenuIcon } from '../common/menu_icon';
import { NetPicture } from '../common/net_picture';
import { RatingStars } from '../common/rating_stars';
import { Screen } from '../common/screen';
import { useScreenHost } from '../common/screen_host';
import { Shimmer } from '../common/shimmer';
import { useCustomerMenu } from '../common/side_drawer';
import { useRequest } from '../common/use_request';
import type { Favorite } from '../models/favorite';
import { debugLog } from '../platform/debug_log';
import { useAppConfig, type AppConfig } from '../util/app_config';
import { dartString } from '../util/dart_text';
import type { ScreenProps } from '../util/routes';
import { raleway } from './sign_styles';

/**
 * The const assertion keeps '500' as a literal type, which the text style's fontWeight requires; a
 * plain string would not type-check.
 */
const MEDIUM = { fontFamily: raleway, fontWeight: '500' } as const;

const MODES = {
  search: { title: 'Search Result', failure: 'No result found...' },
  favourites: { title: 'Favourite photographers', failure: 'No Favorites' },
} as const;

/** "Professional for 8 years"; "0" when the years are absent. */
export function experienceText(record: Favorite): string {
  // Only null and undefined fall back to '0'; an empty string would be printed as it is.
  return `Professional for ${record.yearsofexp ?? '0'} years`;
}

/** The names of the record's categories, joined by ", ". */
export function styleLine(record: Favorite): string {
  // A category without a name still takes its place in the list, so "Wedding", no name, "Portrait"
  // reads "Wedding, , Portrait". An empty list gives ''.
  return record.stylespeciality.map((style) => style.stylename ?? '').join(', ');
}

/**
 * Mimics the layout of a real row, with the same 34 by 20 picture block and 5 unit gap, so the
 * page shifts little when the data arrives. The bar widths 30, 22 and 26 also serve as React keys
 * and must stay distinct.
 */
function shimmerWidget(units: AppConfig) {
  return (
    <View testID="placeholder-rows">
      {[0, 1, 2].map((i) => (
        <View key={i} style={styles.row}>
          <View style={styles.line}>
            <Shimmer style={{ width: units.returnWidth(34), height: units.returnHeight(20), borderRadius: 8 }} />
            <View style={[styles.column, { marginLeft: units.returnWidth(5) }]}>
              {[30, 22, 26].map((w) => (
                <Shimmer key={w} style={{ width: units.returnWidth(w), height: units.returnHeight(2), marginBottom: units.returnHeight(2) }} />
              ))}
            </View>
          </View>
          <View style={styles.divider} />
        </View>
      ))}
    </View>
  );
}

/**
 * Fills the page with one centred message. It is used for a failed request, not for an empty list.
 */
function noData(units: AppConfig, text: string) {
  return (
    <View style={styles.centre}>
      <View style={styles.tile}>
        <Text style={{ fontSize: units.returnHeight(3.5), fontFamily: raleway, color: 'black', textAlign: 'center' }}>{text}</Text>
      </View>
    </View>
  );
}

export function FavouriteScreen({ route, navigation }: ScreenProps<'FavouriteScreen'>) {
  const { listMode, id } = route.params;
  const mode = listMode === 'search' ? MODES.search : MODES.favourites;
  const host = useScreenHost();
  const units = useAppConfig();
  const list = useRequest(
    (client) => (listMode === 'search' ? client.fetchResults(id) : client.fetchFavs(id)),
    { name: listMode === 'search' ? 'fetchResults' : 'fetchFavs' },
  );

  const rows = list.data;
  useEffect(() => {
    for (const record of rows ?? []) if (record.stylespeciality.length === 0) debugLog('Style is Empty');
  }, [rows]);

  const { openMenu, menu } = useCustomerMenu();

  const favTab = (records: readonly Favorite[]) => (
    <FlatList
      data={records}
      keyExtractor={(record, index) => `${dartString(record.id)}-${index}`}
      renderItem={({ item }) => (
        <Pressable
          testID={`row-${dartString(item.id)}`}
          onPress={() => navigation.push('PhotographersDetailsPage', { id: item.id })}
          style={styles.row}
        >
          <View style={styles.line}>
            <View style={[styles.pictureCard, { width: units.returnWidth(34), height: units.returnHeight(20) }]}>
              <NetPicture uri={item.avatar} alt={item.fullname ?? ''} style={StyleSheet.absoluteFill} />
            </View>
            <View style={[styles.column, { marginLeft: units.returnWidth(5) }]}>
              <Text style={[styles.name, { fontSize: units.returnWidth(5) }]}>{item.fullname ?? ''}</Text>
              <View style={{ height: units.returnHeight(2) }} />
              <RatingStars rating={item.rating} width={units.returnWidth(22)} />
              <View style={{ height: units.returnHeight(2) }} />
              <Text style={[styles.black, MEDIUM, { fontSize: units.returnWidth(3.5) }]}>{experienceText(item)}</Text>
            </View>
          </View>
          <View style={{ height: units.returnHeight(2) }} />
          <Text style={[styles.black, MEDIUM, { fontSize: units.returnWidth(3.5) }]} testID="style-line">
            {styleLine(item)}
          </Text>
          <View style={{ height: units.returnHeight(1) }} />
          <View style={[styles.divider, { marginHorizontal: units.returnWidth(1) }]} />
        </Pressable>
      )}
    />
  );

  return (
    <Screen
      name="FavouriteScreen"
      host={host}
      style={styles.white}
      appBar={
        <AppBar
          title={mode.title}
          centred
          shadow="faint"
          leading="none"
          titleStyle={[styles.title, { fontSize: units.returnWidth(5) }]}
          actions={<MenuIcon units={units} widthPercent={7} onPress={openMenu} />}
        />
      }
    >
      {list.status === 'waiting' || list.status === 'idle'
        ? shimmerWidget(units)
        : rows === undefined
          ? noData(units, mode.failure)
          : favTab(rows)}
      {menu}
    </Screen>
  );
}

/**
 * The picture fills its card absolutely, so the card's hidden overflow is what clips it to the
 * rounded corners. The column's flex gives the text the width left beside the picture.
 */
const styles = StyleSheet.create({
  white: { backgroundColor: 'white' },
  title: { textAlign: 'center', color: 'black' },
  row: { backgroundColor: 'white', padding: 16 },
  line: { flexDirection: 'row' },
  column: { flex: 1 },
  pictureCard: { borderRadius: 8, overflow: 'hidden', backgroundColor: '#EEEEEE' },
  name: { color: 'black', fontFamily: raleway },
  black: { color: 'black' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#D6D6D6' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tile: { backgroundColor: 'white', padding: 16 },
});
