// The customer's home: the search field, the pick of the day, the customer's own photographers
// and the top photographers around, a bottom bar to the calendar, the favourites and the map,
// and the question before the app is left. Also the search page it opens.
import { memo, useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppBar } from '../common/app_bar';
import { useBackGuard } from '../common/back_layer';
import { Carousel } from '../common/carousel';
import { MenuIcon } from '../common/menu_icon';
import { useClient } from '../common/client';
import { storeGlobal } from '../common/global_watch';
import { globals } from '../common/globals';
import { AppIcon, iconNames } from '../common/icons';
import { picture } from '../common/pictures';
import { Screen } from '../common/screen';
import { askBeforeLeaving, useScreenHost } from '../common/screen_host';
import { Shimmer } from '../common/shimmer';
import { useCustomerMenu } from '../common/side_drawer';
import { SuggestionList } from '../common/suggestion_list';
import { useRequest } from '../common/use_request';
import type { Consultants } from '../models/consultants';
import type { Pick } from '../models/pick';
import type { Suggestions } from '../models/suggestions';
import type { User } from '../models/user';
import { debugLog } from '../platform/debug_log';
import { ports } from '../platform/ports';
import { useAppConfig, type AppConfig } from '../util/app_config';
import { dartString } from '../util/dart_text';
import type { RestDatasource } from '../util/rest_datasource';
import type { AppNavigation, ScreenProps } from '../util/routes';
import { BOLD, CARD_FRAME, PICK_FRAME, type CardActions, type HomePhotographer } from './home_card_data';
import { PhotographerCard, PickCard } from './home_cards';
import { buttonColor, raleway } from './sign_styles';

export { experienceLine, type CardActions, type HomePhotographer } from './home_card_data';

/**
 * Each placeholder band draws four cards. The numbers serve as React keys and as the index logged
 * when a pick placeholder is tapped.
 */
const PLACEHOLDERS = [0, 1, 2, 3];

/** The home answer; an answer without `data` counts as a failure. */
export async function fetchHomeLists(client: RestDatasource, user: User): Promise<Consultants> {
  // Throwing on null makes the request fail, so the lists see `undefined` and draw placeholders. A
  // null passed on would break them when they read `myconsultants` or `topconsultantsinmyarea`.
  const lists = await client.fetchConsultants(user);
  if (lists === null) throw new Error('getmyconsultants.php answered without data');
  return lists;
}

/**
 * Vertical space measured in `returnHeight` units, so the distances between sections scale with
 * the card heights.
 */
export function gap(units: AppConfig, n: number) {
  return <View style={{ height: units.returnHeight(n) }} />;
}

/**
 * The heading role lets assistive technology move between the three sections of the page.
 */
export function titleText(units: AppConfig, text: string) {
  return (
    <Text style={[styles.title, { fontSize: units.returnWidth(6) }]} role="heading">
      {text}
    </Text>
  );
}

/** One horizontal list of photographer cards. */
export function photographersCarousel(
  units: AppConfig,
  list: string,
  records: readonly HomePhotographer[],
  actions: CardActions,
) {
  // The item width adds 12 for the card frame's margin of 6 on both sides, and the height adds 8
  // for the band's padding of 4 above and below. Change those styles and these sums together. The
  // index in the key keeps two records with the same id apart: "12-0" and "12-1".
  return (
    <Carousel
      testID={`list-${list}`}
      data={records}
      itemWidth={units.returnWidth(44) + 12}
      height={units.returnHeight(43) + 8}
      keyOf={(record, index) => `${dartString(record.id)}-${index}`}
      renderItem={(record) => <PhotographerCard record={record} list={list} units={units} actions={actions} />}
      contentStyle={styles.band}
    />
  );
}

/**
 * Uses the same card width, card height and band padding as the real list, so the page does not
 * jump when an answer replaces it. The picture block takes three fifths of the height: 180 of a
 * card 300 high, with the three bars spread over the remaining 120.
 */
function shimmer(units: AppConfig, list: string) {
  const height = units.returnHeight(43);
  return (
    <ScrollView horizontal style={{ height: height + 8, flexGrow: 0 }} contentContainerStyle={styles.band} testID={`placeholder-${list}`}>
      {PLACEHOLDERS.map((i) => (
        <View key={i} style={[styles.card, { width: units.returnWidth(44), height }]}>
          <Shimmer style={{ height: (height * 3) / 5 }} />
          <View style={styles.bars}>
            {[20, 25, 22].map((w) => (
              <Shimmer key={w} style={{ width: units.returnWidth(w), height: units.returnHeight(1.5) }} />
            ))}
          </View>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Follows the photographers' sums: 12 for the frame's side margins and 8 for the band's padding.
 * The index goes to the card as well as into the key, because a tap on a pick logs its position.
 */
function pickCarousel(units: AppConfig, picks: readonly Pick[]) {
  return (
    <Carousel
      testID="list-pick"
      data={picks}
      itemWidth={units.returnWidth(75) + 12}
      height={units.returnHeight(25) + 8}
      keyOf={(pick, index) => `${dartString(pick.id)}-${index}`}
      contentStyle={styles.band}
      renderItem={(pick, index) => <PickCard pick={pick} index={index} units={units} />}
    />
  );
}

/**
 * A placeholder can be tapped like a pick card and logs its position in the same form, "Tapped on
 * card: 0" for the first. It opens nothing.
 */
function pickShimmer(units: AppConfig) {
  return (
    <ScrollView horizontal style={{ height: units.returnHeight(25) + 8, flexGrow: 0 }} contentContainerStyle={styles.band} testID="placeholder-pick">
      {PLACEHOLDERS.map((i) => (
        <Pressable key={i} onPress={() => debugLog(`Tapped on card: ${i}`)}>
          <Shimmer
            style={[styles.pick, { width: units.returnWidth(75), height: units.returnHeight(25), borderRadius: units.returnHeight(2) }]}
          />
        </Pressable>
      ))}
    </ScrollView>
  );
}

/**
 * Shown when an answer came but the customer has no photographers. It takes the height of a card,
 * so the section below stays roughly where it was.
 */
function noData(units: AppConfig) {
  return (
    <View style={[styles.noData, { height: units.returnHeight(43) }]}>
      <Text style={{ fontSize: units.returnHeight(3.5), fontFamily: raleway, color: 'black' }}>No Favorites</Text>
    </View>
  );
}

/**
 * Keeps a section's height when its answer is empty, without any text. The test id tells this case
 * from a list that is still waiting.
 */
function emptyBand(height: number, testID: string) {
  return <View style={{ height }} testID={testID} />;
}

type ListName = 'pick' | 'my' | 'top';
/**
 * Page order from top to bottom, and the order in which reloads start. A new list needs its name
 * both here and in `ListName`, or `reloadAll` will pass it over.
 */
const LIST_NAMES: readonly ListName[] = ['pick', 'my', 'top'];

/** Where each list leaves the start of its request, for the home's events that load them again. */
class ListReloads {
  /**
   * At most one start function per list. A name is present only while its list is mounted.
   */
  private readonly starts = new Map<ListName, () => void>();

  /**
   * Returns the matching removal, so that an effect can hand it straight to React as its cleanup.
   */
  keep(list: ListName, start: () => void): () => void {
    this.starts.set(list, start);
    return () => {
      // Removes the entry only if it is still the one stored by this call. If another start has
      // since been kept under the same name, a late cleanup must not delete it.
      if (this.starts.get(list) === start) this.starts.delete(list);
    };
  }

  /** Starts every open list's request again, in the lists' order. */
  reloadAll(): void {
    // Walks the fixed names instead of the map, whose order shifts when an entry is removed and
    // added again. A name without an entry is skipped, so after the home has closed this does
    // nothing.
    for (const list of LIST_NAMES) this.starts.get(list)?.();
  }
}

/**
 * A list's own request: its answer renders the list alone, before the browser draws again, and
 * the home can start it again through `reloads`.
 */
function useListRequest<T>(list: ListName, load: (client: RestDatasource) => Promise<T>, name: string, reloads: ListReloads) {
  // `keepLast` leaves the old cards up while a reload is under way. `data` is `undefined` before
  // the first answer and again after a failure, and the lists take that as their sign to draw
  // placeholders.
  const { data, reload } = useRequest(load, { keepLast: true, name, showAtOnce: true });
  // Registers the reload while the list is mounted. The function returned by `keep` becomes the
  // effect's cleanup, and this is what stops a closed home from sending requests.
  useEffect(() => reloads.keep(list, () => void reload()), [list, reload, reloads]);
  return data;
}

const readPicks = (client: RestDatasource) => client.fetchPicks();

const PickList = memo(function PickList({ units, reloads }: { units: AppConfig; reloads: ListReloads }) {
  const picks = useListRequest('pick', readPicks, 'fetchPicks', reloads);
  // `undefined` means no usable answer and an empty array means an answer without picks. The order
  // matters, since `length` cannot be read before the first check.
  if (picks === undefined) return pickShimmer(units);
  if (picks.length === 0) return emptyBand(units.returnHeight(25), 'empty-pick');
  return pickCarousel(units, picks);
});

interface ListProps {
  units: AppConfig;
  userdata: User;
  actions: CardActions;
  reloads: ListReloads;
}

/**
 * Sends the same request as `TopList` and uses only the customer's own photographers from the
 * answer. Two requests per round are the price of letting either list wait, fail or redraw without
 * the other.
 */
const MineList = memo(function MineList({ units, userdata, actions, reloads }: ListProps) {
  const lists = useListRequest('my', (client) => fetchHomeLists(client, userdata), 'fetchConsultants', reloads);
  if (lists === undefined) return shimmer(units, 'my');
  if (lists.myconsultants.length === 0) return noData(units);
  return photographersCarousel(units, 'my', lists.myconsultants, actions);
});

const TopList = memo(function TopList({ units, userdata, actions, reloads }: ListProps) {
  const lists = useListRequest('top', (client) => fetchHomeLists(client, userdata), 'fetchConsultants', reloads);
  // Publishes the photographers around for other screens, after the render and not during it. An
  // empty list is stored as well, but while waiting or after a failure nothing is written, so
  // `tops` keeps its last value.
  useEffect(() => {
    if (lists !== undefined) storeGlobal('tops', lists.topconsultantsinmyarea);
  }, [lists]);
  if (lists === undefined) return shimmer(units, 'top');
  if (lists.topconsultantsinmyarea.length === 0) return emptyBand(units.returnHeight(43), 'empty-top');
  return photographersCarousel(units, 'top', lists.topconsultantsinmyarea, actions);
});

/**
 * The position in this array is the index handed to `_incrementTab`, which chooses the page by
 * number. Reordering the tabs means changing that method too. A tab without a picture falls back
 * to the map icon.
 */
const TABS = [
  { label: 'Calendar', icon: picture('assets/images/icons/calendar.png') },
  { label: 'Favourites', icon: picture('assets/images/icons/favourite.png') },
  { label: 'Map', icon: undefined },
] as const;

const BottomBar = memo(function BottomBar({ selected, onTap }: { selected: number; onTap: (index: number) => void }) {
  return (
    <View style={styles.bottomBar} role="tablist">
      {TABS.map((tab, index) => {
        // The chosen tab is marked in several ways: the accessibility state, a full-strength icon
        // and a bold label. The picture icons are dimmed to 0.55 when not chosen, while the map
        // icon changes colour instead.
        const on = index === selected;
        return (
          <Pressable
            key={tab.label}
            role="tab"
            aria-selected={on}
            accessibilityState={{ selected: on }}
            testID={`tab-${tab.label}`}
            onPress={() => onTap(index)}
            style={styles.tab}
          >
            {tab.icon !== undefined ? (
              <Image source={tab.icon} style={[styles.tabIcon, { opacity: on ? 1 : 0.55 }]} resizeMode="contain" />
            ) : (
              <AppIcon name="map" size={24} color={on ? 'black' : '#757575'} />
            )}
            <Text style={[styles.tabLabel, on && styles.tabLabelOn]}>{tab.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

export function HomeScreen({ route, navigation }: ScreenProps<'HomeScreen'>) {
  const { userdata } = route.params;
  const host = useScreenHost();
  const units = useAppConfig();
  // Starts on index 0, the calendar tab, and changes only on a tap. It is kept while another page
  // lies on top, so the last tab is still marked on return.
  const [selected, setSelected] = useState(0);
  // Read once as the home opens. The back arrow then stays as it was, whatever happens to the
  // stack later.
  const [canLeaveBack] = useState(() => navigation.canGoBack());
  const { openMenu, menu } = useCustomerMenu(userdata);

  // Each list holds its own request, so that an answer renders its list and nothing else.
  const [reloads] = useState(() => new ListReloads());
  // `reloads` keeps its identity for the life of the screen, so this callback does too, and so do
  // the memoised values that depend on it.
  const reloadLists = useCallback(() => reloads.reloadAll(), [reloads]);

  // The write has its own `catch`, so a failed store is logged and does not stop the read that
  // follows. A failing read rejects this function and is caught by its caller.
  const setOnline = useCallback(async () => {
    const preferences = ports().preferences;
    preferences.setBool('LoggedIn', true).catch((e: unknown) => debugLog(`LoggedIn not stored: ${String(e)}`));
    debugLog('User is login');
    debugLog(dartString(await preferences.getBool('LoggedIn')));
  }, []);

  // React runs the children's effects before this one, so the three lists have already registered
  // in `reloads` when the position arrives. The first round does not wait for the position: the
  // lists send it themselves on mounting, and a refused position only leaves a log line.
  useEffect(() => {
    globals.loggedInUser = userdata;
    setOnline().catch((e: unknown) => debugLog(`setOnline: ${String(e)}`));
    ports()
      .location.getCurrentPosition()
      .then(
        (position) => {
          // Kept even when this home has closed meanwhile; a closed home's lists do not reload.
          storeGlobal('currentLocation', position);
          debugLog('Location Acquired');
          // Comes after the position is stored, so whatever reads `currentLocation` during the new
          // requests finds the fresh value.
          reloadLists();
        },
        (e: unknown) => debugLog(`No position: ${String(e)}`),
      );
    // Once, when the home opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The guard hands over `proceed`, which carries out the held-back departure. "Yes" in the dialog
  // lets it run; "No" or dismissing the dialog leaves the customer on the home.
  useBackGuard((proceed) => askBeforeLeaving(host, proceed, 'Are you sure?', 'Application will be closed!'));

  const nav: AppNavigation = navigation;
  // Kept across renders, so that an answer for one list leaves the others' cards alone.
  const actions = useMemo<CardActions>(
    () => ({
      // These actions serve both photographer lists. A new object on each render would defeat the
      // `memo` around them and redraw every card when, for instance, a tab is chosen.
      onChat: (record) => messageCallback(nav, record),
      onOpen: (record) => nav.push('PhotographersDetailsPage', { id: record.id }),
    }),
    [nav],
  );

  // Index 0 opens the calendar, 1 the favourites and any other the map. The page is pushed, so the
  // home stays mounted below it and can still receive the answers of the reload started here.
  const _incrementTab = useCallback(
    (index: number) => {
      setSelected(index);
      reloadLists();
      debugLog(String(index));
      if (index === 0) nav.push('CalenderBookingScreen');
      else if (index === 1) nav.push('FavouriteScreen', { id: dartString(userdata.id) });
      else nav.push('MapScreen');
    },
    [nav, reloadLists, userdata.id],
  );

  // What does not change while the lists arrive is made once, so that each answer renders only
  // its own list.
  const appBar = useMemo(
    () => (
      <AppBar
        title="lensquay"
        centred
        titleStyle={styles.centred}
        leading={canLeaveBack ? 'back' : 'none'}
        actions={<MenuIcon units={units} widthPercent={8} onPress={openMenu} />}
      />
    ),
    [canLeaveBack, units, openMenu],
  );
  // Looks like an input but is only a button: typing happens on the page it opens.
  const search = useMemo(
    () => (
      <Pressable
        testID="search-field"
        accessibilityRole="search"
        onPress={() => nav.push('SearchPage')}
        style={[styles.searchField, { height: units.returnHeight(6) }]}
      >
        <AppIcon name="search" size={22} color="#757575" />
        <Text style={styles.hint}>Search for your photographers today</Text>
      </Pressable>
    ),
    [nav, units],
  );

  // The bottom bar sits outside the scroll view, so it stays in place while the sections move.
  // Each list receives the same `reloads` object, which ties them to the position and tab events
  // above.
  return (
    <Screen
      name="HomeScreen"
      host={host}
      style={styles.white}
      appBar={appBar}
    >
      <ScrollView style={styles.white} testID="home-scroll">
        {search}
        {gap(units, 3)}
        {titleText(units, "lensquay's pick")}
        {gap(units, 3)}
        <PickList units={units} reloads={reloads} />
        {gap(units, 3)}
        {titleText(units, 'my photographers')}
        {gap(units, 3)}
        <MineList units={units} userdata={userdata} actions={actions} reloads={reloads} />
        {gap(units, 3)}
        {titleText(units, 'top photographers around you')}
        {gap(units, 3)}
        <TopList units={units} userdata={userdata} actions={actions} reloads={reloads} />
      </ScrollView>
      <BottomBar selected={selected} onTap={_incrementTab} />
      {menu}
    </Screen>
  );
}

export function messageCallback(navigation: AppNavigation, record: HomePhotographer): void {
  // The spread copies the record's own fields into a plain object, so the chat page receives data
  // and not the model instance with its methods.
  navigation.push('ChatScreen', { data: { ...record }, usertype: 'customer' });
}

/**
 * The search page's memory: the suggestions of the answer it was filled from, and the text
 * that answer was for. New at each opening of the page.
 */
export class _SearchDemoSearchDelegate {
  /**
   * What the last accepted answer held, unfiltered. `shown` narrows it for display and leaves this
   * array as it is.
   */
  suggestions: Suggestions[] = [];
  /**
   * Belongs to `suggestions` and must change together with it, since it decides whether a later
   * query can still be served from them.
   */
  filledFor = '';

  constructor(readonly client: RestDatasource) {}

  /** An answer for `query`: it refills an empty memory, or one the query no longer extends. */
  remember(query: string, answer: readonly Suggestions[]): void {
    // With a memory filled for "an", the query "Ann" extends it and "bo" does not. Every text
    // starts with the empty string, so before the first fill this is true and the emptiness check
    // below does the work.
    const extendsMemory = query.toLowerCase().startsWith(this.filledFor.toLowerCase());
    // A memory that covers the query is kept, and the newer answer is dropped. An answer without
    // suggestions leaves the memory empty, so the next one is taken whatever its query was.
    if (this.suggestions.length === 0 || !extendsMemory) {
      this.suggestions = [...answer];
      this.filledFor = query;
    }
  }

  /**
   * Both fields go back to their starting values, so the next answer is accepted for any query.
   */
  clear(): void {
    this.suggestions = [];
    this.filledFor = '';
  }

  /** The remembered suggestions whose name starts with the query, ignoring case. */
  shown(query: string): Suggestions[] {
    const lower = query.toLowerCase();
    // A suggestion without a name is treated as an empty one: it is hidden as soon as the query
    // has a letter and passes only for an empty query.
    return this.suggestions.filter((s) => (s.stylename ?? '').toLowerCase().startsWith(lower));
  }
}

export function SearchPage({ navigation }: ScreenProps<'SearchPage'>) {
  const host = useScreenHost();
  const [query, setQuery] = useState('');
  const [submitted, setSubmitted] = useState(false);
  // Whether the view has had an answer since it was last emptied or left for the results.
  const [answered, setAnswered] = useState(false);
  // The request reads the text from here because `setQuery` takes effect only at the next render,
  // while `change` starts the request at once. Reading the state would send the text from before
  // the keystroke.
  const queryRef = useRef('');
  const client = useClient();
  // The initialiser runs once, so the memory survives the renders of this page and is gone when
  // the page closes.
  const [delegate] = useState(() => new _SearchDemoSearchDelegate(client));
  // `onShow: false` holds the request back until something has been typed. `keepLast` keeps the
  // earlier data during the request that each further keystroke starts.
  const request = useRequest(() => delegate.client.fetchSuggestionsByKeyword(queryRef.current), {
    onShow: false,
    keepLast: true,
    name: 'fetchSuggestionsByKeyword',
  });

  // Every edit passes through here, including the clear button. The ref is updated before the
  // request starts, and typing after a submit brings the suggestions view back.
  const change = (text: string) => {
    setQuery(text);
    setSubmitted(false);
    queryRef.current = text;
    // An emptied field drops the memory and sends nothing, so the page goes blank and the next
    // letter starts anew with the waiting sign.
    if (text === '') {
      delegate.clear();
      setAnswered(false);
      return;
    }
    // `text` is the query of this very keystroke. The answer is filed under it even if the field
    // has changed by the time it arrives.
    void request.reload().then((answer) => {
      // Without an answer, the memory and the `answered` flag stay as they were.
      if (answer === undefined) return;
      delegate.remember(text, answer);
      setAnswered(true);
    });
  };

  // Goes through `change` so that the field, the ref and the memory are emptied together.
  const clearQuery = () => change('');

  // A suggestion whose `col` is "2" opens a photographer's details; any other opens the favourites
  // page in its search mode. `replace` takes the search page off the stack, so going back from the
  // result leads to the screen before the search.
  const choose = (suggestion: Suggestions) => {
    if (suggestion.col === '2') navigation.replace('PhotographersDetailsPage', { id: suggestion.id });
    else navigation.replace('FavouriteScreen', { listMode: 'search', id: dartString(suggestion.id) });
  };

  // Submitting sends no request; it swaps the suggestions for the "No result" text. `answered` is
  // reset so that typing again shows the waiting sign until a new answer comes.
  const submit = () => {
    setSubmitted(true);
    setAnswered(false);
  };

  // The cases are tested in order: a submitted query wins over the suggestions, and an empty,
  // unsubmitted field leaves the page blank.
  let view: ReactNode = null;
  if (submitted) {
    view = (
      <View style={styles.centre}>
        <Text style={styles.noResult}>{`No result with "${query}"\nTry again.`}</Text>
      </View>
    );
  } else if (query !== '') {
    // A failed request shows the same waiting sign as one still under way. Once answered, the list
    // is filtered by the current text on each render, so going from "an" to "ann" narrows it at
    // once, before the new answer arrives.
    view =
      !answered || request.status === 'failed' ? (
        <View style={styles.centre}>
          <ActivityIndicator color={buttonColor} testID="suggestions-waiting" />
        </View>
      ) : (
        <SuggestionList suggestions={delegate.shown(query)} query={query} onSelected={choose} />
      );
  }

  return (
    <Screen
      name="SearchPage"
      host={host}
      style={styles.white}
      appBar={
        <View style={styles.searchBar}>
          <IconButton icon={iconNames.arrow_back} iconColor="black" accessibilityLabel="Back" onPress={() => navigation.goBack()} />
          <TextInput
            testID="search-input"
            style={styles.searchInput}
            value={query}
            onChangeText={change}
            onSubmitEditing={submit}
            placeholder="Search"
            returnKeyType="search"
            autoFocus
          />
          <IconButton icon={iconNames.clear} iconColor="black" accessibilityLabel="Clear" onPress={clearQuery} />
        </View>
      }
    >
      {view}
    </Screen>
  );
}

/**
 * The paddings in `band` and the margins in the two shared frames enter the carousel sizes above
 * as 8 and 12. The placeholders use the same entries, which keeps them aligned with the real
 * cards.
 */
const styles = StyleSheet.create({
  white: { backgroundColor: 'white' },
  centred: { textAlign: 'center' },
  title: { color: 'black', fontFamily: BOLD, fontWeight: '700', marginLeft: 16 },
  band: { paddingHorizontal: 8, paddingVertical: 4 },
  card: CARD_FRAME,
  bars: { flex: 1, justifyContent: 'space-evenly', alignItems: 'center' },
  pick: PICK_FRAME,
  noData: { backgroundColor: 'white', alignItems: 'center', justifyContent: 'center' },
  searchField: {
    marginHorizontal: 16,
    marginTop: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: '#BDBDBD',
  },
  hint: { color: '#757575', fontFamily: raleway },
  bottomBar: {
    flexDirection: 'row',
    backgroundColor: 'white',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#BDBDBD',
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  tabIcon: { width: 24, height: 24 },
  tabLabel: { color: 'black', fontFamily: raleway, fontSize: 12 },
  tabLabelOn: { fontFamily: BOLD, fontWeight: '700' },
  searchBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#BDBDBD',
  },
  searchInput: { flex: 1, fontSize: 18, paddingVertical: 8, color: 'black', fontFamily: raleway },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  noResult: { textAlign: 'center', color: 'black', fontFamily: raleway, fontSize: 16 },
});
