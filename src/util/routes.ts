// Every route of the stack with its parameters. Route names are screen names; the table from
// names to screen components lives beside the root (src/screen_table.tsx).
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

import type { SignedInRecord } from '../common/globals';
import type { Plan } from '../models/photographer_parts';
import type { SingleConsultant } from '../models/single_consultant';
import type { Advisordata, User } from '../models/user';

/** A route may ask for its transition: a whole-stack replacement fades or has none. */
export interface TransitionParam {
  transition?: 'fade' | 'none';
}

/** Whom a chat is with: a photographer record (customer side) or a cloud user document. */
export interface ChatPeer {
  id?: unknown;
  fullname?: unknown;
  nickname?: unknown;
  quickbloxid?: unknown;
  avatar?: unknown;
  [key: string]: unknown;
}

/**
 * The photographer screens get the profile after a sign-in, the account user after a sign-up,
 * and the photographer's details answered by a profile update.
 */
export type PhotographerRecord = Advisordata | User | SingleConsultant;

export type RootStackParamList = {
  SplashScreen: undefined;
  /** `notice`: a snack bar the sign-in screen shows when it opens. */
  SignInSceen: (TransitionParam & { notice?: string }) | undefined;
  SignUpScreen: undefined;
  '/login': TransitionParam | undefined;
  '/signup': undefined;
  HomeScreen: TransitionParam & { userdata: User };
  ConsultantHome: TransitionParam & { userData: PhotographerRecord | null };
  PostSignUpScreen: TransitionParam & {
    userData: SignedInRecord | PhotographerRecord | null;
    screen?: string;
  };
  AddPlanScreen: TransitionParam & { userData: SignedInRecord | PhotographerRecord | null };
  EditProfileScreen: undefined;
  WebPageScreen: { title: string; url: string };
  SearchPage: undefined;
  FavouriteScreen: { listMode?: string; id: string };
  PhotographersDetailsPage: { id: unknown };
  PicView: { imageUrl: string };
  MapScreen: undefined;
  ConsultantMapScreen: { datas: SingleConsultant };
  HelpScreen: undefined;
  ChatScreen: { data?: ChatPeer; usertype: string; peerId?: string; peerName?: string; peerAvatar?: string };
  CalenderBookingScreen: undefined;
  BookNowScreen: { data: SingleConsultant; plan: Plan };
  PaymentScreen: {
    plan?: Plan;
    paymentKind: string;
    bookingId?: string;
    payeeid: string;
    remainingAmount?: unknown;
  };
  ThankYouScreen: { page: string };
  MyBookingScreen: TransitionParam | undefined;
  TransactionHistoryScreen: undefined;
  TransactionDetailsScreen: TransitionParam & { transactionDetailsId: string };
  MyBookingAdvisorScreen: { id: string };
  BookingByDateScreen: { bookingDate: string };
  ListDisplay: undefined;
  ManageExpertiseScreen: { userData: SignedInRecord | PhotographerRecord | null };
  /**
   * The benchmark builds' bare page of cards (EXPO_PUBLIC_BENCH): one request, or the home's
   * requests of its first show, before its list shows.
   */
  BenchCards: { requests?: 'one' | 'home' } | undefined;
};

export type RouteName = keyof RootStackParamList;

/** The route names, in the order the stack declares them. */
export const routeNames: readonly RouteName[] = [
  'SplashScreen',
  'SignInSceen',
  'SignUpScreen',
  '/login',
  '/signup',
  'HomeScreen',
  'ConsultantHome',
  'PostSignUpScreen',
  'AddPlanScreen',
  'EditProfileScreen',
  'WebPageScreen',
  'SearchPage',
  'FavouriteScreen',
  'PhotographersDetailsPage',
  'PicView',
  'MapScreen',
  'ConsultantMapScreen',
  'HelpScreen',
  'ChatScreen',
  'CalenderBookingScreen',
  'BookNowScreen',
  'PaymentScreen',
  'ThankYouScreen',
  'MyBookingScreen',
  'TransactionHistoryScreen',
  'TransactionDetailsScreen',
  'MyBookingAdvisorScreen',
  'BookingByDateScreen',
  'ListDisplay',
  'ManageExpertiseScreen',
  ...(process.env.EXPO_PUBLIC_BENCH === '1' ? (['BenchCards'] as const) : []),
];

/** The props of the screen of route `Name`. */
export type ScreenProps<Name extends RouteName> = StackScreenProps<RootStackParamList, Name>;

/** The stack's navigation, with route names and parameters checked. */
export type AppNavigation = StackNavigationProp<RootStackParamList>;

/** A stack screen and its parameters, for code that opens screens by value. */
export type RouteTarget = {
  [Name in RouteName]: undefined extends RootStackParamList[Name]
    ? { name: Name; params?: RootStackParamList[Name] }
    : { name: Name; params: RootStackParamList[Name] };
}[RouteName];

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
