// The screens of the navigation stack by route name, and the two named routes.
import type { ParamListBase, RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { AddPlanScreen } from '../ui/add_plans_screen';
import { ConsultantHome } from '../ui/consultant_homepage';
import { EditProfileScreen } from '../ui/edit_profile_screen';
import { HomeScreen } from '../ui/home';
import { PostSignUpScreen } from '../ui/post_signup_screen';
import { SignInSceen } from '../ui/signin';
import { SignUpScreen } from '../ui/signup';
import { SplashScreen } from '../ui/splash_screen';
import { WebPageScreen } from '../ui/web_page_screen';

export interface ScreenProps {
  route: RouteProp<ParamListBase>;
  navigation: StackNavigationProp<ParamListBase>;
}

export type Screen = ComponentType<ScreenProps>;

/** Every screen of the stack; the route name is the screen's name. */
export const stackScreens: Record<string, Screen> = {
  SplashScreen,
  SignInSceen,
  SignUpScreen,
  HomeScreen,
  ConsultantHome,
  PostSignUpScreen,
  AddPlanScreen,
  EditProfileScreen,
  WebPageScreen,
};

/** The named routes. */
export const routes: Record<string, Screen> = {
  '/login': SignInSceen,
  '/signup': SignUpScreen,
};
