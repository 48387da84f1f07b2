// The photographer's profile form: name, e-mail, photos, about, type, videography, years and
// equipment go up in one request; its answer leads on to the home or to the plans.
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { ActivityIndicator, HelperText, TextInput } from 'react-native-paper';

import { AppBar } from '../common/app_bar';
import { BottomSheetSwitch } from '../common/bottom_sheet_switch';
import { useClient } from '../common/client';
import { CommonButton } from '../common/common_button';
import { globals } from '../common/globals';
import { AppIcon } from '../common/icons';
import { NetPicture, pictureAddress } from '../common/net_picture';
import { picture } from '../common/pictures';
import { Screen } from '../common/screen';
import { useScreenHost } from '../common/screen_host';
import { useAction } from '../common/use_action';
import { useRequest } from '../common/use_request';
import type { Equipment } from '../models/equipment';
import type { Suggestions } from '../models/suggestions';
import { debugLog } from '../platform/debug_log';
import type { PickedImage } from '../platform/image_picker/types';
import { ports } from '../platform/ports';
import { useAppConfig } from '../util/app_config';
import { dartString } from '../util/dart_text';
import type { RootStackParamList, ScreenProps } from '../util/routes';
import { Validations } from '../util/validator';
import { uploadFailureText } from './manage_expertise_screen';
import { buttonColor, raleway } from './sign_styles';
import { TwoPartTitle } from './two_part_title';
import { focusedField } from '../common/focus';

/**
 * Taken from the route's parameters, so the helpers below follow that declaration. It may be null,
 * which they treat as a record without fields.
 */
type UserData = RootStackParamList['PostSignUpScreen']['userData'];
type PhotographerType = 'photographer' | 'studio';
type VideographyOption = 'yes' | 'no';

const placeholder = picture('assets/images/icons/IMAGE@3x.png');

/** A field of the record, whatever its kind. */
function field(record: UserData, name: string): unknown {
  // The cast allows lookup by a name held in a string. A null record and a missing field both give
  // undefined, so callers must test the type of what they get.
  return record === null ? undefined : (record as unknown as Record<string, unknown>)[name];
}

function textField(record: UserData, name: string): string {
  // Anything but a string becomes empty text: a number 7, a null and a missing field all give ''.
  const value = field(record, name);
  return typeof value === 'string' ? value : '';
}

/** How the form starts from the record: its type, videography and equipment. */
export function startingChoices(record: UserData): {
  type: PhotographerType;
  option: VideographyOption;
  equipment: string[];
} {
  // The type may arrive as a number or as text, so both forms of 3 mean a studio. Every other
  // value, a missing one included, starts as photographer.
  const usertype = field(record, 'usertype');
  const videography = field(record, 'videography');
  // The equipment ids come as one comma-separated text. Splitting '' gives one empty entry, and
  // '4,,7' gives one in the middle; the filter drops these, so the results are an empty list and
  // ['4', '7'].
  return {
    type: usertype === 3 || usertype === '3' ? 'studio' : 'photographer',
    option: videography === 'no' || videography === '0' ? 'no' : 'yes',
    equipment: textField(record, 'equipmentid')
      .split(',')
      .filter((id) => id !== ''),
  };
}

/** The about text and the years a form opened from the menu starts with. */
function startingText(record: UserData, screen: string, name: string, absent: string): string {
  // Opened from elsewhere, the field starts blank even if the record holds a value. From the menu,
  // a stored string is kept, even an empty one, and the absent text stands in only when the value
  // is not a string.
  if (screen !== 'loggedInUser') return '';
  const value = field(record, name);
  return typeof value === 'string' ? value : absent;
}

function markAdvisorLogin(): void {
  globals.isAdvisorLogin = true;
}

/**
 * Both globals are replaced together and stay parallel: the name at an index belongs to the
 * suggestion at the same index. An entry without a name therefore keeps its place as '' instead of
 * being skipped.
 */
function keepSuggestions(list: Suggestions[]): string[] {
  const names = list.map((entry) => entry.stylename ?? '');
  globals.searchSuggestions = list;
  globals.styleNames = names;
  return names;
}

/**
 * Holds no text of its own: the parent passes the value and takes each change back through
 * onChange. A field whose parent ignored onChange would not keep what is typed.
 */
function FormField({
  label,
  value,
  onChange,
  error,
  editable = true,
  multiline = false,
  maxLength,
  keyboardType,
  testID,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /**
   * Null means no message line at all; any string, even an empty one, draws one.
   */
  error: string | null;
  editable?: boolean;
  multiline?: boolean;
  maxLength?: number;
  keyboardType?: KeyboardTypeOptions;
  testID: string;
}) {
  // The order of the props matters, since a later one wins. autoCapitalize stands after the spread
  // so that focusedField cannot change it, while the props before the spread could be replaced by
  // it.
  return (
    <View style={styles.field}>
      <TextInput
        mode="outlined"
        value={value}
        onChangeText={onChange}
        editable={editable}
        multiline={multiline}
        maxLength={maxLength}
        keyboardType={keyboardType}
        accessibilityLabel={label}
        style={styles.input}
        testID={testID}
        {...focusedField}
        autoCapitalize="none"
      />
      {error !== null && (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      )}
    </View>
  );
}

/**
 * The record fills the form once, at the first render; from then on the edits live in state, and a
 * new record in the route would not reset them. Pressing the update button runs submit, which
 * checks the texts and hands over to save, and the answer to save decides the next screen.
 */
export function PostSignUpScreen({ route, navigation }: ScreenProps<'PostSignUpScreen'>) {
  const { userData } = route.params;
  // A missing name becomes '', which startingText treats like any screen other than the menu's.
  const screen = route.params.screen ?? '';
  const host = useScreenHost();
  const client = useClient();
  const appConfig = useAppConfig();
  // The function form builds the validator once and keeps the same object for later renders.
  const [validations] = useState(() => new Validations());
  // Worked out once, because it only seeds the type, the videography choice and the equipment
  // list.
  const [start] = useState(() => startingChoices(userData));

  // Null means nothing newly picked: the request then gets null for this file, and the card falls
  // back to the stored picture or the placeholder. The featured image below works the same way.
  const [profileImage, setProfileImage] = useState<PickedImage | null>(null);
  const [featuredImage, setFeaturedImage] = useState<PickedImage | null>(null);
  const [selectedType, setSelectedType] = useState<PhotographerType>(start.type);
  const [selectedOption, setSelectedOption] = useState<VideographyOption>(start.option);
  // Turned on by the first submit that fails the check and not turned off again, so from then on
  // messages come and go as the user types.
  const [autoValidate, setAutoValidate] = useState(false);
  // Name and e-mail are filled from the record however the form was opened, unlike the about text
  // and the years below.
  const [name, setName] = useState(() => textField(userData, 'fullname'));
  const [email, setEmail] = useState(() => textField(userData, 'email'));
  const [aboutMe, setAboutMe] = useState(() => startingText(userData, screen, 'aboutme', 'Test'));
  const [yearsOfExperience, setYears] = useState(() =>
    startingText(userData, screen, 'yearsofexp', '0'),
  );
  // The sheet is made when it opens; its switches change the choice through this.
  const selectedEquipments = useRef<string[]>(start.equipment);

  // The codes match those startingChoices reads: a studio is sent as '3', and a record carrying 3
  // opens as a studio again.
  const usertypeValue = selectedType === 'photographer' ? '2' : '3';
  const videographyValue = selectedOption === 'yes' ? 'yes' : 'no';
  // Judged by the record and not by the typed text. Testing the email state instead would lock the
  // field after its first character.
  const emailEditable = textField(userData, 'email') === '';

  useEffect(() => {
    debugLog(textField(userData, 'fullname'));
    markAdvisorLogin();
    debugLog(`Email updated: ${textField(userData, 'email')}`);
    // Once, when the form starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const loggedIn = useRequest(
    async () => {
      // A preference that was never stored reads as null and counts as not logged in.
      const flag = (await ports().preferences.getBool('LoggedIn')) ?? false;
      debugLog('isLoggedin updated');
      debugLog(`Advisor is logged: ${String(flag)}`);
      return flag;
    },
    { name: 'LoggedIn' },
  );
  // False until the stored flag has been read, so the photo cards show the placeholder at first
  // even for a logged-in user with stored pictures.
  const isLoggedIn = loggedIn.data ?? false;
  const equipment = useRequest(
    async (c) => {
      const list = await c.fetchEqipments();
      debugLog('Equip Done');
      return list;
    },
    { name: 'fetchEqipments' },
  );
  const equipmentList: Equipment[] = equipment.data ?? [];
  // Missing data is what counts as loading, not an empty list: an answer without entries gives a
  // sheet with no rows instead of the spinner.
  const isEquipmentLoading = equipment.data === undefined;
  // The result is not kept here, since the request is run for what keepSuggestions writes to the
  // globals.
  useRequest(
    async (c) => {
      keepSuggestions(await c.fetchSuggestions());
      debugLog('Done!!');
    },
    { name: 'fetchSuggestions' },
  );

  // Each card has its own action, although both open the same gallery, so that a picked image
  // lands in the state of the card that was tapped.
  const getProfilePhoto = useAction(() => ports().imagePicker.pickFromGallery(), {
    name: 'Gallery',
    onAnswer: setProfileImage,
  });
  const getFeaturedPhoto = useAction(() => ports().imagePicker.pickFromGallery(), {
    name: 'Gallery',
    onAnswer: setFeaturedImage,
  });

  // Passes on the record this form was opened with; edits not yet sent are not in it. The push
  // leaves this screen mounted below, so they are still there on return.
  const routeTo = () => navigation.push('ManageExpertiseScreen', { userData });

  // Changes the choice only in the ref, which causes no render. With ['4', '7'] chosen, switching
  // '9' on gives ['4', '7', '9'], and then switching '4' off gives ['7', '9'].
  const switched = (id: string, on: boolean) => {
    // Works on a copy, because the ref starts out holding the very array kept in start.
    const now = [...selectedEquipments.current];
    if (on) {
      now.push(id);
      selectedEquipments.current = now;
      debugLog(`[${now.join(', ')}]`);
      debugLog('Added');
    } else {
      const at = now.indexOf(id);
      // The test is needed because indexOf gives -1 for an id that is not there, and splice(-1, 1)
      // would remove the last chosen entry instead.
      if (at >= 0) now.splice(at, 1);
      selectedEquipments.current = now;
      debugLog(`[${now.join(', ')}]`);
      debugLog('Removed');
    }
  };

  // Builds the content anew at each opening and reads the switches' values from the ref, so a
  // sheet opened again shows the choices made in the previous one.
  const _optionSheet = () => {
    const content = isEquipmentLoading ? (
      <View style={styles.sheetLoading}>
        <ActivityIndicator color={buttonColor} testID="equipment-loading" />
      </View>
    ) : (
      <View style={styles.sheet} testID="equipment-sheet">
        {equipmentList.map((entry, index) => {
          // An entry without an id or a name falls back to ''. The index in the row's key keeps
          // keys distinct when two entries share an id.
          const id = entry.id ?? '';
          const label = entry.languagename ?? '';
          return (
            <View key={`${id}-${index}`} style={styles.sheetRow}>
              <BottomSheetSwitch
                switchValue={selectedEquipments.current.includes(id)}
                valueChanged={(on) => switched(id, on)}
                label={label}
                testID={`equipment-${id}`}
              />
              <Text style={styles.sheetText}>{label}</Text>
            </View>
          );
        })}
      </View>
    );
    host.context.showOverlay({ kind: 'content-sheet', sheet: { content } });
  };

  // Null means the text is accepted; a string is the message to show.
  const check = (text: string) => validations.validateEmpty(text);
  // Keeps messages hidden until a submit has failed, so a fresh form with blank fields shows no
  // errors.
  const errorOf = (text: string) => (autoValidate ? check(text) : null);

  // The user id and the equipment list come in as arguments because submit works them out at the
  // moment of the press; the other values come from the form's state.
  const save = useAction(
    (userid: string, equipments: string) =>
      client.updateAdvisorInfo(
        name,
        email,
        userid,
        profileImage?.file ?? null,
        featuredImage?.file ?? null,
        aboutMe,
        yearsOfExperience,
        usertypeValue,
        videographyValue,
        '',
        '',
        '',
        equipments,
      ),
    {
      name: 'updateAdvisorInfo',
      host,
      loading: true,
      failure: (failure) => ({ via: 'snack', text: uploadFailureText(failure) }),
      // The next screen gets the record from the answer, not the one this form was opened with, so
      // it starts from what the server returned. A logged-in photographer goes to the home, anyone
      // else to the plans.
      onAnswer: (record) => {
        if (isLoggedIn) navigation.push('ConsultantHome', { userData: record });
        else navigation.push('AddPlanScreen', { userData: record });
      },
    },
  );

  const submit = () => {
    // Only the four texts are required. Photos and equipment may be left out and go up as null and
    // ''. One failing text is enough to stop here, before anything is sent, and to bring up the
    // messages for all four.
    if ([name, email, aboutMe, yearsOfExperience].some((text) => check(text) !== null)) {
      setAutoValidate(true);
      return;
    }
    // The id may be of any type in the record, while the request takes text.
    const userid = dartString(field(userData, 'id'));
    // The reverse of the split in startingChoices: ['4', '7'] goes up as '4,7', and an empty
    // choice as ''.
    const equipments = selectedEquipments.current.join(',');
    for (const line of [
      name,
      email,
      userid,
      aboutMe,
      yearsOfExperience,
      profileImage?.uri ?? 'null',
      featuredImage?.uri ?? 'null',
      usertypeValue,
      videographyValue,
      equipments,
    ]) {
      debugLog(line);
    }
    // Not awaited: the snack bar and the move to the next screen are handled by the options given
    // to save.
    void save.run(userid, equipments);
  };

  // Picks the first that applies: the image just chosen, then the stored one if the user is logged
  // in and the record has an address for it, then the placeholder. A new choice therefore shows at
  // once over a stored picture.
  const photoCard = (onTap: () => void, file: PickedImage | null, kind: 'profilePhoto' | 'featuredPhoto') => {
    const stored = pictureAddress(field(userData, kind === 'profilePhoto' ? 'avatar' : 'featuredphoto'));
    // One length serves as both width and height, which keeps the card square.
    const side = appConfig.returnWidth(40);
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={kind === 'profilePhoto' ? 'Choose profile photo' : 'Choose featured photo'}
        onPress={onTap}
        style={[styles.photo, { width: side, height: side }]}
      >
        {file !== null ? (
          <Image source={{ uri: file.uri }} style={styles.fill} contentFit="cover" testID={`${kind}-picked`} />
        ) : isLoggedIn && stored !== '' ? (
          <StoredPicture uri={stored} testID={`${kind}-stored`} />
        ) : (
          <Image source={placeholder} style={styles.fill} contentFit="contain" testID={`${kind}-placeholder`} />
        )}
      </Pressable>
    );
  };

  return (
    <Screen
      name="PostSignUpScreen"
      host={host}
      preset="scroll"
      appBar={<AppBar title="Review Profile" centred leading="none" titleStyle={styles.centred} />}
      contentStyle={styles.content}
    >
      <TwoPartTitle first="Choose" second="name" />
      <FormField label="name" value={name} onChange={setName} error={errorOf(name)} testID="name-field" />
      <TwoPartTitle first="Choose" second="email" />
      <FormField
        label="email"
        value={email}
        onChange={setEmail}
        editable={emailEditable}
        error={errorOf(email)}
        testID="email-field"
      />
      <TwoPartTitle first="Choose" second="profile photo" />
      {photoCard(() => void getProfilePhoto.run(), profileImage, 'profilePhoto')}
      <TwoPartTitle first="Choose" second="featured photo" />
      {photoCard(() => void getFeaturedPhoto.run(), featuredImage, 'featuredPhoto')}
      <TwoPartTitle first="About" second="me" />
      <FormField
        label="about me"
        value={aboutMe}
        onChange={setAboutMe}
        multiline
        error={errorOf(aboutMe)}
        testID="about-field"
      />
      <TwoPartTitle first="Choose" second="type" />
      <RadioRow label="I am a photographer." on={selectedType === 'photographer'} onPress={() => setSelectedType('photographer')} />
      <RadioRow label="We are a studio." on={selectedType === 'studio'} onPress={() => setSelectedType('studio')} />
      <TwoPartTitle first="Offers" second="Videography" />
      <RadioRow label="Yes" on={selectedOption === 'yes'} onPress={() => setSelectedOption('yes')} />
      <RadioRow label="No" on={selectedOption === 'no'} onPress={() => setSelectedOption('no')} />
      <TwoPartTitle first="Years of" second="experience" />
      <View style={styles.years}>
        <View style={styles.yearsField}>
          <FormField
            label="years of experience"
            value={yearsOfExperience}
            onChange={setYears}
            maxLength={2}
            keyboardType="number-pad"
            error={errorOf(yearsOfExperience)}
            testID="years-field"
          />
        </View>
        <Text style={styles.yearsText}>years</Text>
      </View>
      <TwoPartTitle first="Photography" second="Category" />
      <WideButton onPress={routeTo} title="Manage category" color="#9E9E9E" textColor="black" />
      <TwoPartTitle first="Manage" second="equipments" />
      <WideButton onPress={_optionSheet} title="Manage equipments" color="#9E9E9E" textColor="black" />
      <View style={{ height: appConfig.returnHeight(5) }} />
      <WideButton onPress={submit} title="Update profie" color={buttonColor} textColor="white" />
    </Screen>
  );
}

/** One radio of a group, with its label. */
function RadioRow({ label, on, onPress }: { label: string; on: boolean; onPress: () => void }) {
  // Keeps no state. Only one radio of a group is on because the parent compares each with the same
  // single value.
  return (
    <Pressable
      role="radio"
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: on }}
      aria-checked={on}
      onPress={onPress}
      style={styles.radioRow}
    >
      <AppIcon name={on ? 'radio_button_checked' : 'radio_button_unchecked'} color={on ? buttonColor : '#757575'} />
      <Text style={styles.radio}>{label}</Text>
    </Pressable>
  );
}

/** A form button of 55 by 8 units. */
function WideButton({
  onPress,
  title,
  color,
  textColor,
}: {
  onPress: () => void;
  title: string;
  color: string;
  textColor: string;
}) {
  // Reads the configuration itself, so callers give only the title, the colours and the handler.
  const appConfig = useAppConfig();
  return (
    <View style={styles.button}>
      <CommonButton
        title={title}
        appConfig={appConfig}
        widthPercent={55}
        heightPercent={8}
        context={null}
        onPressed={onPress}
        textStyle={[styles.buttonText, { color: textColor }]}
        buttonColor={color}
      />
    </View>
  );
}

/** A stored picture from the network, with a spinner until it has loaded. */
function StoredPicture({ uri, testID }: { uri: string; testID: string }) {
  // Starts true so that the spinner is there from the first render, before the picture has
  // reported anything.
  const [loading, setLoading] = useState(true);
  return (
    <View style={styles.fill}>
      <NetPicture
        uri={uri}
        style={styles.fill}
        testID={testID}
        onLoad={() => setLoading(false)}
        onError={(message) => {
          // A failure ends the wait too; without this the spinner would keep turning over a
          // picture that will not come.
          setLoading(false);
          debugLog(`Picture ${uri}: ${message}`);
        }}
      />
      {loading && <ActivityIndicator style={styles.spinner} color={buttonColor} />}
    </View>
  );
}

/**
 * The percentages in fill depend on the fixed square photoCard sets around them. The spinner is
 * positioned absolutely, so it lies over the picture without taking space from it.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  content: { paddingBottom: 24 },
  field: { marginHorizontal: 16 },
  input: { backgroundColor: 'white', fontFamily: raleway },
  photo: { alignSelf: 'center', backgroundColor: '#EEEEEE', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  spinner: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  radio: { fontFamily: raleway, color: 'black', marginLeft: 12, fontSize: 16 },
  years: { flexDirection: 'row', alignItems: 'center' },
  yearsField: { width: 120 },
  yearsText: { fontFamily: raleway, color: 'black', marginLeft: 4 },
  button: { alignItems: 'center', marginVertical: 8 },
  buttonText: { fontFamily: raleway },
  sheet: { paddingVertical: 8 },
  sheetLoading: { padding: 24, alignItems: 'center' },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 6 },
  sheetText: { marginLeft: 12, fontFamily: raleway, color: 'black' },
});
