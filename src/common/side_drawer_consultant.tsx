// The photographer menu, the end drawer of the photographer home and the photographer's
// bookings: the customer menu's header, web pages, help page and sign-out button, with the
// photographer's own thirteen rows. A tap sets `isAdvisorLogin`, closes the menu and pushes the
// row's screen over the carrier; sign-out leaves the menu open.
import { StackActions, useNavigation } from '@react-navigation/native';

import { settings } from '../config/settings';
import { SingleConsultant } from '../models/single_consultant';
import { Advisordata, User } from '../models/user';
import { dartString } from '../util/dart_text';
import type { AppNavigation, PhotographerRecord, RouteTarget } from '../util/routes';
import { globals, type SignedInRecord } from './globals';
import {
  MenuColumn,
  sharedEntries,
  useCarriedMenu,
  type CarriedMenu,
  type MenuEntry,
  type MenuPerson,
} from './side_drawer';
import { startSignOut } from './sign_out';

export interface SideDrawerConsultantProps {
  /** The signed-in photographer's record, read by field name. */
  user: unknown;
  /** The online document viewer's address prefix (the setting `docViewerPrefix`). */
  viewerUrlPrefix: string;
  /** Closes the drawer that holds the menu. */
  onClose: () => void;
}

/** Any record read by field name; nothing when it is not an object. */
function person(record: unknown): MenuPerson | undefined {
  return typeof record === 'object' && record !== null ? record : undefined;
}

/** The record as the photographer home takes it: a profile, an account user or updated details. */
function photographerRecord(record: unknown): PhotographerRecord | null {
  return record instanceof Advisordata || record instanceof User || record instanceof SingleConsultant ? record : null;
}

/** The photographer's home, for the signed-in record as it is now. */
export function photographerHome(loggedInUser: SignedInRecord | undefined): RouteTarget {
  return { name: 'ConsultantHome', params: { userData: photographerRecord(loggedInUser) } };
}

/** The photographer menu's thirteen rows, their targets made from `loggedInUser` as it is now. */
export function consultantEntries(loggedInUser: SignedInRecord | undefined, viewerUrlPrefix: string): MenuEntry[] {
  const record = loggedInUser ?? null;
  return [
    {
      bold: 'Home ',
      regular: ' ',
      icon: 'assets/images/icons/house (2).png',
      target: photographerHome(loggedInUser),
    },
    {
      bold: 'My ',
      regular: 'bookings',
      icon: 'assets/images/icons/calendar-and-briefcase (2).png',
      target: { name: 'MyBookingAdvisorScreen', params: { id: dartString(loggedInUser?.id) } },
    },
    {
      bold: 'Review ',
      regular: 'profile',
      icon: 'assets/images/icons/clipboard-heart (2).png',
      target: { name: 'PostSignUpScreen', params: { userData: record, screen: 'loggedInUser' } },
    },
    { bold: 'Add ', regular: 'plans', icon: 'assets/images/icons/plans.png', target: { name: 'AddPlanScreen', params: { userData: record } } },
    {
      bold: 'Photoshoot ',
      regular: 'category',
      icon: 'assets/images/icons/category.png',
      target: { name: 'ManageExpertiseScreen', params: { userData: record } },
    },
    ...sharedEntries(viewerUrlPrefix),
  ];
}

export function SideDrawerConsultant({ user, viewerUrlPrefix, onClose }: SideDrawerConsultantProps) {
  const navigation = useNavigation<AppNavigation>();
  const entries = consultantEntries(globals.loggedInUser, viewerUrlPrefix);
  return (
    <MenuColumn
      user={person(user)}
      entries={entries}
      onEntry={(entry) => {
        globals.isAdvisorLogin = true;
        onClose();
        navigation.dispatch(StackActions.push(entry.target.name, entry.target.params));
      }}
      // The menu stays open until the sign-in screen replaces its screen.
      onSignOut={() => startSignOut('photographer')}
    />
  );
}

/**
 * The photographer menu for a carrier. The home passes its own `userData`; the bookings pass
 * nothing, and the header shows `loggedInUser` as it is at the opening.
 */
export function useConsultantMenu(userData?: unknown): CarriedMenu {
  return useCarriedMenu((close) => (
    <SideDrawerConsultant user={userData ?? globals.loggedInUser} viewerUrlPrefix={settings.docViewerPrefix} onClose={close} />
  ));
}
