// The sign-in screen: e-mail and password, Google and Facebook, and the way to sign up.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useClient } from '../common/client';
import { CommonButton } from '../common/common_button';
import { Form, FormTextField, useFormKey } from '../common/form';
import { Screen } from '../common/screen';
import { useScreenHost } from '../common/screen_host';
import { settings } from '../config/settings';
import { User } from '../models/user';
import { debugLog } from '../platform/debug_log';
import type { Position } from '../platform/location/types';
import { useAppConfig, type AppConfig } from '../util/app_config';
import { SubmitHandler } from '../util/handler';
import type { ScreenProps } from '../util/routes';
import { Validations } from '../util/validator';
import { gather, withClient } from './gathering';
import { buttonColor, signBackground, signStyles } from './sign_styles';
import { SocialIcons } from './social_icons';

/**
 * Serves two routes with the same form. The typed texts are not held in state here: the fields
 * write them into one User object when they are saved, and the handler is given that object to
 * sign in with.
 */
export function SignInSceen({ navigation, route }: ScreenProps<'SignInSceen'> | ScreenProps<'/login'>) {
  const host = useScreenHost();
  const { context, scaffoldKey } = host;
  const rsd = useClient();
  const formKey = useFormKey();
  // Kept in state so that the fields get validators from the same object at every render.
  const [validators] = useState(() => new Validations());
  const autovalidate = false;
  // One mutable object for the life of the screen. Writing to it causes no render, which is fine
  // because nothing drawn here reads it.
  const [user] = useState(() => new User());
  // Built once, with the client of the first render.
  const [handler] = useState(() => withClient(new SubmitHandler(), rsd));
  const [, setPosition] = useState<Position | null>(null);
  const appConfig: AppConfig = useAppConfig();
  const theme = useTheme();

  // The user object stays the same, so gathering starts once, when the screen opens, and does not
  // hold up the form.
  useEffect(() => {
    void gather(user, { onPosition: setPosition, logDeviceId: true });
  }, [user]);

  // Opened because the session ended: say so once.
  const params: object | undefined = route.params;
  // The parameters may be missing, and the two routes are typed apart, so the notice is looked for
  // at run time. Anything but a string counts as no notice.
  const notice = params !== undefined && 'notice' in params && typeof params.notice === 'string' ? params.notice : undefined;
  // Runs after the screen has mounted, since the scaffold's ref is not filled during the first
  // render. Later renders with the same notice do not show it again.
  useEffect(() => {
    if (notice !== undefined) scaffoldKey.current?.showSnackBar(notice, 4000);
  }, [notice, scaffoldKey]);

  // Called as a plain function, not used as a component. A component defined in here would be a
  // new type at every render, and React would remount the inputs, losing their focus and anything
  // they hold themselves.
  const field = (name: 'email' | 'password') => (
    <FormTextField
      hint={`enter ${name}`}
      keyboardType={name === 'email' ? 'email-address' : 'default'}
      secure={name === 'password'}
      validator={name === 'email' ? validators.validateEmail : validators.validatePassword}
      onSaved={(text) => {
        // The password is stored under secretcode, so code that needs it must read that property.
        if (name === 'email') user.email = text;
        else user.secretcode = text;
      }}
      textStyle={theme.fonts.titleSmall}
      light
      onSubmit={name === 'password' ? login : undefined}
      testID={`${name}-field`}
    />
  );

  // Reached from the Login button and from submitting the password field. Being a function
  // declaration it is hoisted, so field can refer to it above. The loading overlay goes up first
  // and covers the form while the handler works.
  function login() {
    context.showOverlay({ kind: 'loading' });
    // Gets the form key as well as the user, because the user has the typed texts only once the
    // fields' onSaved has run.
    void handler.initiateUsernamePasswordLogin(
      autovalidate,
      formKey,
      scaffoldKey,
      context,
      user,
      rsd,
    );
  }

  return (
    <Screen
      name="SignInSceen"
      host={host}
      preset="scroll"
      background={signBackground}
      backgroundStyle={signStyles.darkened}
      style={signStyles.background}
      contentStyle={{ padding: appConfig.returnWidth(6) }}
    >
      <Text
        style={[
          signStyles.title,
          { fontSize: appConfig.returnWidth(7), marginTop: appConfig.returnHeight(8) },
        ]}
      >
        SIGN IN
      </Text>
      <View style={{ marginVertical: appConfig.returnHeight(3) }}>
        <Form formKey={formKey} autovalidate={autovalidate}>
          {field('email')}
          {field('password')}
        </Form>
      </View>
      <View style={styles.row}>
        <CommonButton
          title="Login"
          appConfig={appConfig}
          widthPercent={50}
          heightPercent={9}
          context={context}
          onPressed={login}
          textStyle={[signStyles.text, { fontSize: appConfig.returnWidth(4.5) }]}
          buttonColor={buttonColor}
        />
        <Pressable
          accessibilityRole="link"
          onPress={() =>
            context.push({
              name: 'WebPageScreen',
              params: { title: 'Forgot Password', url: `${settings.baseUrl}forgotpassword.php` },
            })
          }
        >
          <Text style={[signStyles.text, { fontSize: appConfig.returnWidth(3.8) }]}>
            Forgot Password?
          </Text>
        </Pressable>
      </View>
      <Text
        style={[
          signStyles.text,
          signStyles.centred,
          { marginTop: appConfig.returnHeight(5), fontSize: appConfig.returnWidth(3.8) },
        ]}
      >
        ---or sign in with---
      </Text>
      <SocialIcons
        marginVertical={appConfig.returnHeight(3)}
        onFacebook={() => {
          debugLog('Facebook Signin Started');
          // Neither social sign-in is given the form key, so the e-mail and password fields play
          // no part. Both receive the same user object that gather was handed when the screen
          // opened.
          void handler.signInWithFacebook(user, context);
        }}
        onGoogle={() => {
          debugLog('Google Signin Started');
          void handler.signInWithGoogle(user, context);
        }}
      />
      <Pressable accessibilityRole="button" onPress={() => navigation.push('/signup')}>
        <Text style={[signStyles.text, signStyles.centred, { fontSize: appConfig.returnWidth(4) }]}>
          New user? Click to sign up
        </Text>
      </Pressable>
    </Screen>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
