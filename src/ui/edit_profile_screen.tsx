// The customer's profile edit: a new name and a new avatar, sent together.
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { AppBar } from '../common/app_bar';
import { useClient } from '../common/client';
import { Form, FormTextField, useFormKey } from '../common/form';
import { globals } from '../common/globals';
import { Screen } from '../common/screen';
import { useScreenHost } from '../common/screen_host';
import { useAction } from '../common/use_action';
import type { PickedImage } from '../platform/image_picker/types';
import { ports } from '../platform/ports';
import { useAppConfig, type AppConfig } from '../util/app_config';
import { dartString } from '../util/dart_text';
import type { ScreenProps } from '../util/routes';
import { Validations } from '../util/validator';
import { buttonColor } from './sign_styles';

/**
 * Lets the screen render without a signed-in user: a missing account, or a field that is not a
 * string, becomes empty text.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** What the upload's answer means for the person: its toast, or none. */
export function savedToast(answer: unknown): string | null {
  // An answer that is not a plain object gives no toast. Arrays need their own test because typeof
  // calls them objects too.
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const error = (answer as Record<string, unknown>).error;
  // Only an error of exactly '' counts as saved; the success flag is not read. So { error: 'Too
  // large', success: false } shows "Too large", and an object with no error field also takes the
  // dartString path.
  return error === '' ? 'Changes saved. Login to see the changes' : dartString(error);
}

export function EditProfileScreen(_props: ScreenProps<'EditProfileScreen'>) {
  const host = useScreenHost();
  const { scaffoldKey } = host;
  const rsd = useClient();
  const appConfig: AppConfig = useAppConfig();
  const theme = useTheme();
  const account = globals.loggedInUser;
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const fullnameToSend = useRef('');
  const [validators] = useState(() => new Validations());
  const formKey = useFormKey();
  // Set by a refused save: from then on the form checks the name on every change.
  const [autovalidate, setAutovalidate] = useState(false);

  const getProfilePhoto = useAction(() => ports().imagePicker.pickFromGallery(), {
    name: 'Gallery',
    onAnswer: setPicked,
  });

  const toast = (text: string) => scaffoldKey.current?.showToast(text);

  // A failed upload shows nothing.
  const upload = useAction(
    (id: string, fullname: string, file: PickedImage['file']) => rsd.updateProfile(id, fullname, file),
    {
      name: 'updateProfile',
      onAnswer: (answer) => {
        const text = savedToast(answer);
        if (text !== null) toast(text);
      },
    },
  );

  const save = () => {
    const form = formKey.current;
    const valid = form?.validate() ?? false;
    if (!valid || picked === null) {
      setAutovalidate(true);
      toast('Add profile pic and enter your full name');
      return;
    }
    form?.save();
    void upload.run(textOf(account?.id), fullnameToSend.current, picked.file);
  };

  const avatar = picked?.uri ?? textOf(account?.avatar);
  const size = appConfig.returnHeight(14);

  return (
    <Screen
      name="EditProfileScreen"
      host={host}
      preset="scroll"
      appBar={<AppBar title="Edit Profile" titleStyle={theme.fonts.titleLarge} />}
    >
      {/* The form lies in the app bar, under its title. */}
      <View
        style={[
          styles.form,
          { height: appConfig.returnHeight(45), backgroundColor: theme.colors.surface },
        ]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Profile picture"
          onPress={() => void getProfilePhoto.run()}
        >
          <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
            {avatar !== '' && (
              <Image
                source={{ uri: avatar }}
                cachePolicy="disk"
                style={{ width: size, height: size, borderRadius: size / 2 }}
                testID="avatar-image"
              />
            )}
          </View>
        </Pressable>
        <Form formKey={formKey} autovalidate={autovalidate}>
          <FormTextField
            hint="Full name"
            initialValue={textOf(account?.fullname)}
            validator={validators.validateEmpty}
            onSaved={(text) => {
              fullnameToSend.current = text;
            }}
            textStyle={{ fontSize: appConfig.returnHeight(2.2) }}
            testID="fullname-field"
          />
        </Form>
        <Button mode="contained" buttonColor={buttonColor} onPress={save}>
          Save
        </Button>
      </View>
      <Text style={[styles.row, { fontSize: appConfig.returnHeight(2.2) }]}>
        {`Email: ${textOf(account?.email)}`}
      </Text>
      <Text style={[styles.row, { fontSize: appConfig.returnHeight(2.2) }]}>
        Password: ***********
      </Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  form: { justifyContent: 'space-evenly', alignItems: 'stretch', paddingHorizontal: 24 },
  circle: { alignSelf: 'center', backgroundColor: 'white', overflow: 'hidden' },
  row: { marginHorizontal: 24, marginTop: 12 },
});
