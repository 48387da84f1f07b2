// The customer menu, the end drawer of the home, the favourites and the customer's bookings:
// who is signed in, the customer's own screens, the site pages and policy documents, the help
// page, and sign-out. Its header, rows, web pages and sign-out button are shared with the
// photographer menu.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useState, type ReactElement } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { settings } from '../config/settings';
import { User } from '../models/user';
import { useAppConfig, type AppConfig } from '../util/app_config';
import { dartString } from '../util/dart_text';
import type { AppNavigation, RouteTarget } from '../util/routes';
import { useBackListener } from './back_layer';
import { CommonButton } from './common_button';
import { EndDrawer } from './end_drawer';
import { globals, type SignedInRecord } from './globals';
import { NetPicture, pictureAddress } from './net_picture';
import { picture } from './pictures';
import { startSignOut } from './sign_out';

const BOLD = 'Raleway_700Bold';
const REGULAR = 'Raleway_400Regular';
const BUTTON_COLOR = '#ED143D';
const ICON_GREY = '#9E9E9E';
const HEADER_HEIGHT = 161;

/** What the menus read of any signed-in record, by field name. */
export interface MenuPerson {
  id?: unknown;
  fullname?: unknown;
  avatar?: unknown;
  usertypeStr?: unknown;
}

/** One row of a menu: its label's bold and regular parts, its icon and the screen it opens. */
export interface MenuEntry {
  bold: string;
  regular: string;
  icon: string;
  target: RouteTarget;
}

const DOCUMENT = 'assets/images/icons/paste-on-document (2).png';

/** The policy documents (through the viewer, appended unencoded) and the site's pages. */
export function webPageEntries(viewerUrlPrefix: string, webSite: string = settings.webSite): MenuEntry[] {
  const page = (bold: string, regular: string, icon: string, title: string, url: string): MenuEntry => ({
    bold,
    regular,
    icon,
    target: { name: 'WebPageScreen', params: { title, url } },
  });
  return [
    page('Privacy ', 'policy', 'assets/images/icons/shield (2).png', 'Privacy Policy', `${viewerUrlPrefix}${webSite}/Privacy_Policy.pdf`),
    page('Terms ', 'of service', DOCUMENT, 'Terms and Conditions', `${viewerUrlPrefix}${webSite}/Terms_and_Conditions.pdf`),
    page('Refund', ' & Cancellation ', DOCUMENT, 'Refund and Cancellation', `${viewerUrlPrefix}${webSite}/Refund_and_Cancellation.pdf`),
    page('About', ' us', DOCUMENT, 'About us', `${webSite}/about.php`),
    page('Contact', ' us', DOCUMENT, 'Contact us', `${webSite}/contact.php`),
    page('Services', '', DOCUMENT, 'Services', `${webSite}/services.php`),
  ];
}

export const helpEntry: MenuEntry = {
  bold: 'Help ',
  regular: '& support',
  icon: 'assets/images/icons/question-circular-button (2).png',
  target: { name: 'HelpScreen' },
};

/** The rows both menus end with: the transaction history, the web pages and help. */
export function sharedEntries(viewerUrlPrefix: string): MenuEntry[] {
  return [
    {
      bold: 'Transaction ',
      regular: 'history',
      icon: 'assets/images/icons/economy-book (2).png',
      target: { name: 'TransactionHistoryScreen' },
    },
    ...webPageEntries(viewerUrlPrefix),
    helpEntry,
  ];
}

/** The signed-in record read as the customer's `User`. */
function customerUser(record: SignedInRecord | undefined): User {
  if (record instanceof User) return record;
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return new User({
    id: text(record?.id),
    fullname: text(record?.fullname),
    email: text(record?.email),
    avatar: text(record?.avatar),
    usertypeStr: text(record?.usertypeStr),
  });
}

/** The customer's home, for the signed-in record as it is now. */
export function customerHome(loggedInUser: SignedInRecord | undefined): RouteTarget {
  return { name: 'HomeScreen', params: { userdata: customerUser(loggedInUser) } };
}

/** The customer menu's twelve rows, their targets made from `loggedInUser` as it is now. */
export function customerEntries(loggedInUser: SignedInRecord | undefined, viewerUrlPrefix: string): MenuEntry[] {
  return [
    {
      bold: 'Home ',
      regular: ' ',
      icon: 'assets/images/icons/house (2).png',
      target: customerHome(loggedInUser),
    },
    {
      bold: 'My ',
      regular: 'bookings ',
      icon: 'assets/images/icons/calendar-and-briefcase (2).png',
      target: { name: 'MyBookingScreen' },
    },
    {
      bold: 'My ',
      regular: 'favourites',
      icon: 'assets/images/icons/favourite.png',
      target: { name: 'FavouriteScreen', params: { id: dartString(loggedInUser?.id) } },
    },
    { bold: 'Edit ', regular: 'profile', icon: 'assets/images/icons/clipboard-heart (2).png', target: { name: 'EditProfileScreen' } },
    ...sharedEntries(viewerUrlPrefix),
  ];
}

function textOf(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return typeof value === 'string' ? value : dartString(value);
}

/** The darkened picture (the placeholder without an avatar), the name and the user type. */
export function MenuHeader({ user, units }: { user: MenuPerson | undefined; units: AppConfig }) {
  const avatar = pictureAddress(user?.avatar);
  const type = textOf(user?.usertypeStr);
  return (
    <View style={styles.header} testID="menu-header">
      <NetPicture
        uri={avatar === '' ? settings.placeholderPicture : avatar}
        alt={textOf(user?.fullname) ?? 'UserName'}
        style={StyleSheet.absoluteFill}
        testID="menu-header-picture"
      />
      <View style={[StyleSheet.absoluteFill, styles.darken]} />
      <View style={styles.headerTexts}>
        <Text style={[styles.white, { fontSize: units.returnWidth(8) }]}>{textOf(user?.fullname) ?? 'UserName'}</Text>
        <View style={{ height: units.returnHeight(2) }} />
        {type !== undefined && (
          <Text style={[styles.white, { fontSize: units.returnWidth(4) }]} testID="menu-user-type">
            {type}
          </Text>
        )}
      </View>
    </View>
  );
}

export function MenuRow({ entry, index, units, onPress }: { entry: MenuEntry; index: number; units: AppConfig; onPress: () => void }) {
  const side = units.returnWidth(5);
  const size = units.returnWidth(4);
  return (
    <Pressable
      testID={`menu-row-${index + 1}`}
      accessibilityRole="button"
      accessibilityLabel={`${entry.bold}${entry.regular}`}
      onPress={onPress}
      style={styles.row}
    >
      <Image source={picture(entry.icon)} style={{ width: side, height: side, tintColor: ICON_GREY }} resizeMode="contain" />
      <Text style={[styles.label, { fontSize: size }]}>
        <Text style={{ fontFamily: BOLD, fontWeight: '700' }}>{entry.bold}</Text>
        <Text style={{ fontFamily: REGULAR }}>{entry.regular}</Text>
      </Text>
    </Pressable>
  );
}

/** "Sign out", as wide as the menu less its margins, 8 height units high. */
export function SignOutButton({ units, onPressed }: { units: AppConfig; onPressed: () => void }) {
  return (
    <View style={styles.signOut}>
      <CommonButton
        title="Sign out"
        appConfig={units}
        widthPercent={5}
        heightPercent={8}
        context={null}
        onPressed={onPressed}
        textStyle={{ color: 'white', fontFamily: BOLD, fontWeight: '700', fontSize: units.returnWidth(4) }}
        buttonColor={BUTTON_COLOR}
        imposedWidth="100%"
      />
    </View>
  );
}

/** The scrolling column of a menu: the header, the rows, the sign-out button. */
export function MenuColumn({
  user,
  entries,
  onEntry,
  onSignOut,
}: {
  user: MenuPerson | undefined;
  entries: readonly MenuEntry[];
  onEntry: (entry: MenuEntry) => void;
  onSignOut: () => void;
}) {
  const units = useAppConfig();
  return (
    <ScrollView alwaysBounceVertical style={styles.column} contentContainerStyle={styles.columnContent}>
      <MenuHeader user={user} units={units} />
      {entries.map((entry, index) => (
        <MenuRow key={index} entry={entry} index={index} units={units} onPress={() => onEntry(entry)} />
      ))}
      <SignOutButton units={units} onPressed={onSignOut} />
    </ScrollView>
  );
}

export interface SideDrawerProps {
  user: MenuPerson | undefined;
  viewerUrlPrefix: string;
  /** Closes the drawer (the carrier's state). */
  onClose: () => void;
}

export function SideDrawer({ user, viewerUrlPrefix, onClose }: SideDrawerProps) {
  const navigation = useNavigation<AppNavigation>();
  const entries = customerEntries(globals.loggedInUser, viewerUrlPrefix);
  return (
    <MenuColumn
      user={user}
      entries={entries}
      onEntry={(entry) => {
        onClose();
        navigation.dispatch(StackActions.push(entry.target.name, entry.target.params));
      }}
      onSignOut={() => {
        onClose();
        startSignOut('customer');
      }}
    />
  );
}

/** A menu as its carrier mounts it: `openMenu` for the "menu" icon, `menu` among `<Screen>`'s children. */
export interface CarriedMenu {
  openMenu: () => void;
  menu: ReactElement;
}

/** The open state of a carrier's end drawer; the back action closes it first. */
export function useDrawerState() {
  const [open, setOpen] = useState(false);
  useBackListener(open, () => {
    setOpen(false);
    return true;
  });
  const openMenu = useCallback(() => setOpen(true), []);
  const close = useCallback(() => setOpen(false), []);
  return { open, openMenu, close };
}

/** A carrier's end drawer holding the menu that `drawer` makes; the menu gets the drawer's close. */
export function useCarriedMenu(drawer: (close: () => void) => ReactElement): CarriedMenu {
  const { open, openMenu, close } = useDrawerState();
  const menu = (
    <EndDrawer open={open} onClose={close}>
      {drawer(close)}
    </EndDrawer>
  );
  return { openMenu, menu };
}

/**
 * The customer menu for a carrier. The home passes its own `userdata`; the other carriers
 * pass nothing, and the header shows `loggedInUser` as it is at the opening.
 */
export function useCustomerMenu(user?: MenuPerson): CarriedMenu {
  return useCarriedMenu((close) => (
    <SideDrawer user={user ?? globals.loggedInUser} viewerUrlPrefix={settings.docViewerPrefix} onClose={close} />
  ));
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  columnContent: { flexGrow: 1 },
  header: { height: HEADER_HEIGHT, overflow: 'hidden', backgroundColor: '#424242', marginBottom: 8 },
  darken: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  headerTexts: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  white: { color: 'white', fontFamily: REGULAR },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 16, gap: 16 },
  label: { color: 'black', flexShrink: 1 },
  signOut: { marginLeft: 16, marginTop: 16, marginRight: 120, marginBottom: 20 },
});
