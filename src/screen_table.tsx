// The screen of every route.
import type { ComponentType } from 'react';

import { placeholderScreen } from './common/placeholder_screen';
import { AddPlanScreen } from './ui/add_plans_screen';
import { BenchCards } from './ui/bench_cards';
import { BookNowScreen } from './ui/book_now_screen';
import { BookingByDateScreen } from './ui/booking_by_date_screen';
import { CalenderBookingScreen } from './ui/calendar_screen';
import { ChatScreen } from './ui/chat_screen';
import { ConsultantMapScreen } from './ui/consultant_location_map';
import { ConsultantHome } from './ui/consultant_homepage';
import { EditProfileScreen } from './ui/edit_profile_screen';
import { FavouriteScreen } from './ui/favourites_screen';
import { HelpScreen } from './ui/help_screen';
import { HomeScreen, SearchPage } from './ui/home';
import { MyBookingAdvisorScreen } from './ui/my_bookings_advisor';
import { PhotographersDetailsPage } from './ui/photographers_details_page';
import { PicView } from './ui/pic_view';
import { ListDisplay } from './ui/list_display';
import { ManageExpertiseScreen } from './ui/manage_expertise_screen';
import { MapScreen } from './ui/map_screen';
import { MyBookingScreen } from './ui/my_bookings_screen';
import { PaymentScreen } from './ui/payment_screen';
import { PostSignUpScreen } from './ui/post_signup_screen';
import { SignInSceen } from './ui/signin';
import { SignUpScreen } from './ui/signup';
import { SplashScreen } from './ui/splash_screen';
import { ThankYouScreen } from './ui/thank_you_screen';
import { TransactionDetailsScreen } from './ui/transaction_details_screen';
import { TransactionHistoryScreen } from './ui/transaction_history_screen';
import { WebPageScreen } from './ui/web_page_screen';
import type { RouteName, ScreenProps } from './util/routes';

export type ScreenTable = { [Name in RouteName]: ComponentType<ScreenProps<Name>> };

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
  BenchCards,
};
