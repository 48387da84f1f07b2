// The sign-up screen: kind of account, name, e-mail and password twice; or Google and Facebook.
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';

import { goBack } from '../common/back_layer';
import { useClient } from '../common/client';
import { CommonButton } from '../common/common_button';
import { Form, FormTextField, useFieldKey, useFormKey } from '../common/form';
import { iconNames } from '../common/icons';
import { Screen } from '../common/screen';
import type { AlertDialog, BuildContext } from '../common/screen_context';
import { useScreenHost } from '../common/screen_host';
import { User } from '../models/user';
import { debugLog } from '../platform/debug_log';
import type { Position } from '../platform/location/types';
import { useAppConfig, type AppConfig } from '../util/app_config';
import { failureText, SubmitHandler } from '../util/handler';
import type { ScreenProps } from '../util/routes';
import { Validations } from '../util/validator';
import { gather, withClient } from './gathering';
import { buttonColor, signBackground, signStyles } from './sign_styles';
import { SocialIcons } from './social_icons';

/** The user type saved for the text of the user-type field. */
export function userTypeOf(text: string): number {
  // The match is exact and case-sensitive. "Studio" gives 3, but so does every other text, the
  // empty one included, so an empty choice has to be stopped by the field's validator before the
  // form is saved.
  if (text === 'Customer') return 1;
  if (text === 'Photographer') return 2;
  return 3;
}

// The confirmation is only checked; the password field saves the text.
function ignoreConfirmation(): void {}

/** The screen's own alert: no title, the text, one "OK". */
function alert(context: BuildContext, message: string): AlertDialog {
  // OK only pops the context. Putting the dialog on show is left to the caller.
  const ok = { label: 'OK', onPress: () => context.pop() };
  return { title: null, content: message, actions: [ok] };
}

// Shown for both the route and its name "/signup"; it takes no parameters.
export function SignUpScreen(_props: ScreenProps<'SignUpScreen'> | ScreenProps<'/signup'>) {
  const host = useScreenHost();
  const { context, scaffoldKey } = host;
  const rsd = useClient();
  const appConfig: AppConfig = useAppConfig();
  const theme = useTheme();
  // The chosen label, empty until a row of the sheet is pressed. The numeric type is derived from
  // it when the form is saved.
  const [typeText, setTypeText] = useState('');
  const formKey = useFormKey();
  // Lets the confirmation's validator read the password field's text, which this component does
  // not hold in its own state.
  const passwordKey = useFieldKey();
  const [validators] = useState(() => new Validations());
  const autovalidate = false;
  // Created once and changed in place. The gathering effect, the onSaved callbacks and the social
  // actions all work on this one object, so it must keep its identity across renders. Writing to
  // it causes no re-render.
  const [user] = useState(() => new User());
  // Only the setter is kept; a reported position re-renders the screen but is not read here.
  const [, setPosition] = useState<Position | null>(null);
  // Built once, with the client of the first render. The e-mail sign-up is also given the client
  // as an argument on each call.
  const [handler] = useState(() => withClient(new SubmitHandler(), rsd));

  useEffect(() => {
    // The user object never changes, so this runs on mount and not on later renders. Nothing here
    // waits for it: the form can be filled in and submitted while the gathering is still going on.
    void gather(user, { onPosition: setPosition, logDeviceId: false });
  }, [user]);

  const textStyle = theme.fonts.titleSmall;

  const _optionSheet = () => {
    const row = (label: string) => ({
      label,
      onPress: () => {
        // The label serves as the field's text and as the value that userTypeOf compares.
        // Rewording a row therefore means changing both places: a reworded "Customer" would be
        // saved as 3.
        setTypeText(label);
        context.pop();
      },
    });
    const rows = [row('Customer'), row('Photographer'), row('Studio')];
    context.showOverlay({ kind: 'sheet', rows });
  };

  const optionField = () => (
    <FormTextField
      hint="sign up as"
      value={typeText}
      onPress={_optionSheet}
      validator={validators.validatetype}
      onSaved={(text) => {
        user.usertype = userTypeOf(text);
      }}
      textStyle={textStyle}
      light
      testID="usertype-field"
    />
  );

  // Builds both the name and the e-mail field. The exact name "email" switches the keyboard, the
  // validator and the target; any other name is saved as the full name. The name also forms the
  // hint and the test ID, so "email" gives "enter email" and "email-field".
  const formField = (name: string) => (
    <FormTextField
      hint={`enter ${name}`}
      keyboardType={name === 'email' ? 'email-address' : 'default'}
      validator={name === 'email' ? validators.validateEmail : validators.validateName}
      onSaved={(text) => {
        // The e-mail doubles as the user name, so the two are written together and cannot drift
        // apart.
        if (name === 'email') {
          user.email = text;
          user.username = text;
        } else {
          user.fullname = text;
        }
      }}
      textStyle={textStyle}
      light
      testID={`${name}-field`}
    />
  );

  const passwordField = () => (
    <FormTextField
      hint="enter password"
      secure
      fieldKey={passwordKey}
      validator={validators.validatePassword}
      onSaved={(text) => {
        user.secretcode = text;
      }}
      textStyle={textStyle}
      light
      testID="password-field"
    />
  );

  const cpasswordField = () => (
    <FormTextField
      hint="enter password"
      secure
      validator={(confirmation) => {
        // Read when the validator runs, so it is the password's current text. The empty check
        // comes first because two empty fields would otherwise count as a match. After it,
        // "gita-pass-1" against "gita-pass-2" gives the mismatch message, and equal texts give
        // null, which means valid.
        const password = passwordKey.current?.text;
        if (password === undefined || password === '') return 'Please choose a password.';
        if (password !== confirmation) return "The passwords don't match";
        return null;
      }}
      onSaved={ignoreConfirmation}
      textStyle={textStyle}
      light
      onSubmit={() => _handleSubmitted()}
      testID="confirm-field"
    />
  );

  // Reached from the Submit button and from the confirmation field's own submit. The loading
  // dialog goes up before the handler looks at the form, so the handler has to close it on every
  // outcome that resolves; only a rejection is dealt with here.
  const _handleSubmitted = () => {
    context.showOverlay({ kind: 'loading' });
    handler
      .initiateSignUpUsingEmail(autovalidate, formKey, scaffoldKey, context, user, rsd)
      .catch((error: unknown) => {
        debugLog(failureText(error));
        // The loading dialog closes first, so that it does not stay over the alert.
        context.pop();
        context.showOverlay({ kind: 'alert', dialog: alert(context, failureText(error)) });
      });
  };

  // A function because the sizes differ from text to text. The onSaved callbacks above have a
  // parameter of the same name, which hides this one inside them.
  const text = (size: number) => [signStyles.text, { fontSize: appConfig.returnWidth(size) }];

  // The field builders are called as plain functions, not used as components. As components
  // defined inside this one they would have a new type on each render, and React would remount
  // them and drop their state. The social actions receive the shared user but no form key, so they
  // work without checking or saving the typed fields.
  return (
    <Screen
      name="SignUpScreen"
      host={host}
      preset="scroll"
      background={signBackground}
      backgroundStyle={signStyles.darkened}
      style={signStyles.background}
      contentStyle={{ padding: appConfig.returnWidth(6) }}
    >
      <View style={[styles.titleRow, { marginTop: appConfig.returnHeight(5) }]}>
        <Text style={[signStyles.title, { fontSize: appConfig.returnWidth(7) }]}>SIGN UP</Text>
        <IconButton
          icon={iconNames.close}
          iconColor="white"
          accessibilityLabel="Close"
          onPress={() => void goBack()}
        />
      </View>
      <View style={{ marginVertical: appConfig.returnHeight(2) }}>
        <Form formKey={formKey} autovalidate={autovalidate}>
          {optionField()}
          {formField('fullname')}
          {formField('email')}
          {passwordField()}
          {cpasswordField()}
        </Form>
      </View>
      <View style={styles.centre}>
        <CommonButton
          title="Submit"
          appConfig={appConfig}
          widthPercent={50}
          heightPercent={9}
          context={context}
          onPressed={_handleSubmitted}
          textStyle={text(4.5)}
          buttonColor={buttonColor}
        />
      </View>
      <Text style={[text(3.8), signStyles.centred, { marginTop: appConfig.returnHeight(4) }]}>
        ---or sign in with---
      </Text>
      <SocialIcons
        marginVertical={appConfig.returnHeight(3)}
        onFacebook={() => void handler.signUpWithFacebook(user, context)}
        onGoogle={() => void handler.signUpWithGoogle(user, context)}
      />
      <Pressable accessibilityRole="button" onPress={() => void goBack()}>
        <Text style={[text(4), signStyles.centred]}>Already a user? Click to login</Text>
      </Pressable>
    </Screen>
  );
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  centre: { alignItems: 'center' },
});
