// The screen of every route. The splash and the sign-in screens come with the app's first code;
// every other screen is fetched on demand (see common/lazy_screen).
import type { ComponentType } from 'react';

import { lazyScreen } from './common/lazy_screen';
import { SignInSceen } from './ui/signin';
import { SignUpScreen } from './ui/signup';
import { SplashScreen } from './ui/splash_screen';
import type { RouteName, ScreenProps } from './util/routes';

// The benchmark's bare page is a route of bench builds only (EXPO_PUBLIC_BENCH).
type BenchRoute = 'BenchCards';

/**
 * Maps each route name to a component that takes the props of that same route, so a route without
 * an entry, or one given a screen typed for another route, fails the type check. BenchRoute is
 * taken out of this required half.
 */
export type ScreenTable = { [Name in Exclude<RouteName, BenchRoute>]: ComponentType<ScreenProps<Name>> } & {
  /**
   * Optional, because a normal build has no entry under this name; code that looks it up must
   * allow for undefined.
   */
  [Name in BenchRoute]?: ComponentType<ScreenProps<Name>>;
};

/**
 * Each loader is handed over as a function and not called here, so evaluating this module starts
 * no import. The `then` step picks the one named export that is the screen. These constants are
 * made once, at module level: a lazy component made during a render would be a new type each time,
 * and React would remount the screen and lose its state.
 */
const AddPlanScreen = lazyScreen(() => import('./ui/add_plans_screen').then((m) => m.AddPlanScreen));
const BookNowScreen = lazyScreen(() => import('./ui/book_now_screen').then((m) => m.BookNowScreen));
const BookingByDateScreen = lazyScreen(() => import('./ui/booking_by_date_screen').then((m) => m.BookingByDateScreen));
const CalenderBookingScreen = lazyScreen(() => import('./ui/calendar_screen').then((m) => m.CalenderBookingScreen));
const ChatScreen = lazyScreen(() => import('./ui/chat_screen').then((m) => m.ChatScreen));
const ConsultantMapScreen = lazyScreen(() => import('./ui/consultant_location_map').then((m) => m.ConsultantMapScreen));
const ConsultantHome = lazyScreen(() => import('./ui/consultant_homepage').then((m) => m.ConsultantHome));
const EditProfileScreen = lazyScreen(() => import('./ui/edit_profile_screen').then((m) => m.EditProfileScreen));
const FavouriteScreen = lazyScreen(() => import('./ui/favourites_screen').then((m) => m.FavouriteScreen));
const HelpScreen = lazyScreen(() => import('./ui/help_screen').then((m) => m.HelpScreen));
const HomeScreen = lazyScreen(() => import('./ui/home').then((m) => m.HomeScreen));
/**
 * Shares its module with HomeScreen above; a module is evaluated once, so whichever of the two is
 * opened second finds the code already loaded.
 */
const SearchPage = lazyScreen(() => import('./ui/home').then((m) => m.SearchPage));
const ListDisplay = lazyScreen(() => import('./ui/list_display').then((m) => m.ListDisplay));
const ManageExpertiseScreen = lazyScreen(() => import('./ui/manage_expertise_screen').then((m) => m.ManageExpertiseScreen));
const PhotographersDetailsPage = lazyScreen(() => import('./ui/photographers_details_page').then((m) => m.PhotographersDetailsPage));
const PicView = lazyScreen(() => import('./ui/pic_view').then((m) => m.PicView));
const MyBookingAdvisorScreen = lazyScreen(() => import('./ui/my_bookings_advisor').then((m) => m.MyBookingAdvisorScreen));
const MapScreen = lazyScreen(() => import('./ui/map_screen').then((m) => m.MapScreen));
const MyBookingScreen = lazyScreen(() => import('./ui/my_bookings_screen').then((m) => m.MyBookingScreen));
const PaymentScreen = lazyScreen(() => import('./ui/payment_screen').then((m) => m.PaymentScreen));
const PostSignUpScreen = lazyScreen(() => import('./ui/post_signup_screen').then((m) => m.PostSignUpScreen));
const ThankYouScreen = lazyScreen(() => import('./ui/thank_you_screen').then((m) => m.ThankYouScreen));
const TransactionDetailsScreen = lazyScreen(() => import('./ui/transaction_details_screen').then((m) => m.TransactionDetailsScreen));
const TransactionHistoryScreen = lazyScreen(() => import('./ui/transaction_history_screen').then((m) => m.TransactionHistoryScreen));
const WebPageScreen = lazyScreen(() => import('./ui/web_page_screen').then((m) => m.WebPageScreen));

/**
 * Shorthand entries make the route name and the component name the same word, which the table's
 * test checks against the loaded component. The two slash routes reuse the sign components under a
 * second name. The spread at the end adds BenchCards only when the variable is exactly '1'; with
 * 'true' or nothing set the key is absent, rather than present with an undefined screen.
 */
export const screenTable: ScreenTable = {
  SplashScreen,
  SignInSceen,
  SignUpScreen,
  '/login': SignInSceen,
  '/signup': SignUpScreen,
  HomeScreen,
  ConsultantHome,
  PostSignUpScreen,
  AddPlanScreen,
  EditProfileScreen,
  WebPageScreen,
  SearchPage,
  FavouriteScreen,
  PhotographersDetailsPage,
  PicView,
  MapScreen,
  ConsultantMapScreen,
  HelpScreen,
  ChatScreen,
  CalenderBookingScreen,
  BookNowScreen,
  PaymentScreen,
  ThankYouScreen,
  MyBookingScreen,
  TransactionHistoryScreen,
  TransactionDetailsScreen,
  MyBookingAdvisorScreen,
  BookingByDateScreen,
  ListDisplay,
  ManageExpertiseScreen,
  ...(process.env.EXPO_PUBLIC_BENCH === '1'
    ? { BenchCards: lazyScreen(() => import('./ui/bench_cards').then((m) => m.BenchCards)) }
    : {}),
};
