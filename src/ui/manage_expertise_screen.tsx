// The photographer's photoshoot categories: a picture, a category from the picker and the
// copyright declaration go up together; the answer, every category with its picture, shows as
// a carousel of cards that can be deleted one by one.
import { useFocusEffect } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppBar } from '../common/app_bar';
import { Carousel } from '../common/carousel';
import { CircularCheckBox } from '../common/circular_check_box';
import { useClient } from '../common/client';
import { CommonButton } from '../common/common_button';
import { globals } from '../common/globals';
import { AppIcon } from '../common/icons';
import { NetPicture } from '../common/net_picture';
import { picture } from '../common/pictures';
import { Screen } from '../common/screen';
import { useScreenHost } from '../common/screen_host';
import { useAction, type Failure } from '../common/use_action';
import type { Expertise } from '../models/expertise';
import { debugLog } from '../platform/debug_log';
import type { PickedImage } from '../platform/image_picker/types';
import { ports } from '../platform/ports';
import { useAppConfig } from '../util/app_config';
import { dartString } from '../util/dart_text';
import type { ScreenProps } from '../util/routes';
import { buttonColor, raleway } from './sign_styles';
import { TwoPartTitle } from './two_part_title';

/** The category button's text while no category is chosen. */
export const noCategory = 'select photoshoot category';

/**
 * Also the tap target beside the box: pressing this text turns the tick on or off.
 */
export const declarationText =
  'I hereby declare that I own exclusive copyright to the associated photo';

/**
 * One text serves for whichever input is missing, so it names all three.
 */
export const missingInput = 'Please upload image, select the category and accept the declaration';

/**
 * Looked up once, when the module loads, and shown as long as no picture is chosen.
 */
const placeholder = picture('assets/images/icons/IMAGE@3x.png');

/** True when the picker has recorded a category to send. */
function categoryChosen(): boolean {
  // Both the name and the id must be there. After an upload the name is reset while the id stays,
  // so the id alone would let the previous category through: 'select photoshoot category' with id
  // '9' counts as not chosen.
  const id = globals.expertiseId;
  return globals.expertiseValue !== noCategory && id !== undefined && id !== '';
}

// After an upload the next one needs a new choice in the picker.
function resetCategoryChoice(): void {
  // The id is left as it was. Code that needs to know whether there is a choice should ask
  // categoryChosen and not look at expertiseId by itself.
  globals.expertiseValue = noCategory;
}

/** What a failed upload shows: "Exception: " and the back end's text for a refusal. */
export function uploadFailureText(failure: Failure): string {
  // The cause's own text is used for a refusal, so RestException('Category not found') reads
  // "Exception: Category not found". Any other kind of failure brings its text with it.
  return failure.kind === 'refused' ? String(failure.cause) : failure.text;
}

/**
 * The inputs are kept in two places: the picture and the declaration in this component's state,
 * the category in globals, where the picker writes it. add checks them all and hands them to
 * upload, whose answer clears the inputs and fills the carousel; removal then takes single cards
 * out of that list.
 */
export function ManageExpertiseScreen({ route, navigation }: ScreenProps<'ManageExpertiseScreen'>) {
  const { userData } = route.params;
  const host = useScreenHost();
  const client = useClient();
  const appConfig = useAppConfig();
  const window = useWindowDimensions();
  const [categoryImage, setCategoryImage] = useState<PickedImage | null>(null);
  const [agreedToTOS, setAgreed] = useState(false);
  // The declaration goes to the back end as text. As add refuses '0', an upload started there
  // carries '1'.
  const declarationValue = agreedToTOS ? '1' : '0';
  // Undefined until the first upload is answered, which the log in add tells apart from an empty
  // list. The carousel shows both as empty.
  const [expertiseList, setExpertiseList] = useState<Expertise[] | undefined>(undefined);
  // A copy of the global for display: React does not notice a change to globals, so without this
  // state the button would keep its old text.
  const [expertiseValue, setExpertiseValue] = useState(globals.expertiseValue);

  // The picker sets the choice app-wide while this page lies beneath it.
  useFocusEffect(
    useCallback(() => {
      // The empty dependency list keeps the callback the same between renders, so it runs when the
      // page gains focus and not after each render.
      setExpertiseValue(globals.expertiseValue);
    }, []),
  );

  const _setAgreedToTOS = (value: boolean) => setAgreed(value);

  // The answer goes straight into the state, so null from a cancelled pick clears an earlier
  // picture and brings the placeholder back.
  const getPhoto = useAction(() => ports().imagePicker.pickFromGallery(), {
    name: 'Gallery',
    onAnswer: setCategoryImage,
  });

  // Nothing is shown if the scaffold is not mounted at that moment.
  const snack = (text: string) => host.scaffoldKey.current?.showSnackBar(text, 4000);

  // The category id and the file are passed in by add, so what is sent is what was just checked.
  // The user's id is turned into text on the way.
  const upload = useAction(
    (stylecategoryid: string, file: PickedImage['file']) =>
      client.updateExpertise(dartString(userData?.id), declarationValue, stylecategoryid, file),
    {
      name: 'updateExpertise',
      host,
      loading: true,
      // The inputs are not touched here, so the user can try again with the same picture,
      // declaration and category.
      failure: (failure) => ({ via: 'snack', text: uploadFailureText(failure) }),
      // The answer is the whole list and replaces the old one; nothing is merged.
      onAnswer: (list) => {
        setCategoryImage(null);
        setAgreed(false);
        resetCategoryChoice();
        // The global was reset just above, but the page has kept its focus, so the focus effect
        // will not run. The button's text has to be reset by hand.
        setExpertiseValue(noCategory);
        setExpertiseList(list);
      },
    },
  );

  const add = () => {
    // The check comes before everything else, so an incomplete form starts no upload and shows no
    // loading dialog. It also tells the compiler that categoryImage is not null further down.
    if (categoryImage === null || declarationValue === '0' || !categoryChosen()) {
      snack(missingInput);
      return;
    }
    // categoryChosen has already ruled out an undefined or empty id; the fallback only satisfies
    // the type.
    const stylecategoryid = globals.expertiseId ?? '';
    debugLog(categoryImage.uri);
    debugLog(globals.expertiseValue);
    debugLog(declarationValue);
    debugLog(stylecategoryid);
    // The upload is not awaited. Its answer and its failure are handled by the options given to
    // useAction.
    void upload.run(stylecategoryid, categoryImage.file);
    // Written right after the upload starts, so the number is the length of the list before the
    // answer: "null" on the first upload.
    debugLog(`expertiseList: ${expertiseList === undefined ? 'null' : String(expertiseList.length)}`);
  };

  const removal = useAction(
    async (entry: Expertise) => {
      // The back end is asked first and the card goes only after its answer, so a failed deletion
      // leaves the card in place.
      const answer = await client.deleteExpertise(dartString(entry.id));
      // Only the value true itself counts as deleted. A text 'true' or a 1 is logged as not
      // deleted, and the card stays.
      if (answer !== true) debugLog('Not Deleted!');
      else debugLog(`${entry.stylename ?? ''} deleted`);
      return answer === true;
    },
    {
      name: 'deleteExpertise',
      // Runs are told apart by the entry's id, so deletions of different cards can wait for their
      // answers side by side.
      keyOf: (entry) => dartString(entry.id),
      onAnswer: (deleted, entry) => {
        const id = dartString(entry.id);
        // The update works on the list as it is when the answer arrives, not as it was at the
        // press. With 1001, 1002 and 1013 shown, answers for 1013 and then 1001 leave just 1002.
        // The ids are compared as text, so the number 1002 and '1002' match, and an undefined list
        // stays undefined.
        if (deleted) setExpertiseList((list) => list?.filter((each) => dartString(each.id) !== id));
      },
    },
  );
  const remove = (entry: Expertise) => void removal.run(entry);

  // Decides the button's style only: bold black for a choice, grey for the prompt.
  const chosen = expertiseValue !== noCategory;
  // A carousel page is half the window, so a window 390 wide gives pages of 195, and the card's
  // square is centred within its page.
  const pageWidth = window.width / 2;
  const cardSide = appConfig.returnWidth(40);
  const list = expertiseList ?? [];

  // The carousel's keys join the id and the index, so two entries with the same id still have
  // different keys. The test ids use the id alone. The delete button lies inside the picture's
  // square, which is what its absolute position is measured from.
  return (
    <Screen
      name="ManageExpertiseScreen"
      host={host}
      preset="scroll"
      appBar={<AppBar title="Photoshoot Category" centred leading="close" titleStyle={styles.centred} />}
    >
      <View style={styles.pickRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Category picture"
          onPress={() => void getPhoto.run()}
          style={{ width: appConfig.returnWidth(25), height: appConfig.returnHeight(10) }}
        >
          <Image
            source={categoryImage !== null ? { uri: categoryImage.uri } : placeholder}
            contentFit="cover"
            style={styles.fill}
            testID={categoryImage !== null ? 'category-picture' : 'category-placeholder'}
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.push('ListDisplay')}
          style={[
            styles.categoryButton,
            { width: appConfig.returnWidth(58), height: appConfig.returnHeight(8.5) },
          ]}
          testID="category-button"
        >
          <Text style={chosen ? styles.chosen : styles.unchosen}>{expertiseValue}</Text>
        </Pressable>
      </View>
      <View style={styles.declaration}>
        <CircularCheckBox
          value={agreedToTOS}
          onValueChange={_setAgreedToTOS}
          label="copyright declaration"
          testID="declaration-box"
        />
        <Text
          style={styles.declarationText}
          numberOfLines={2}
          onPress={() => _setAgreedToTOS(!agreedToTOS)}
        >
          {declarationText}
        </Text>
      </View>
      <View style={styles.centre}>
        <CommonButton
          title="Add "
          appConfig={appConfig}
          widthPercent={30}
          heightPercent={7}
          context={navigation}
          onPressed={add}
          textStyle={styles.buttonText}
          buttonColor={buttonColor}
        />
      </View>
      <TwoPartTitle first="Manage" second="existing photoshoot" />
      <View style={{ height: appConfig.returnHeight(50) }}>
        <Carousel
          testID="expertise-carousel"
          data={list}
          itemWidth={pageWidth}
          height={appConfig.returnHeight(50)}
          keyOf={(entry, index) => `${dartString(entry.id)}-${index}`}
          renderItem={(entry) => (
            <View style={[styles.card, { width: pageWidth }]} testID={`expertise-${dartString(entry.id)}`}>
              <View style={{ width: cardSide, height: cardSide }}>
                <NetPicture uri={entry.styleimage} style={styles.fill} contentFit="cover" />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={`Delete ${entry.stylename ?? ''}`}
                  onPress={() => remove(entry)}
                  style={styles.close}
                  testID={`expertise-${dartString(entry.id)}-delete`}
                >
                  <AppIcon name="close" size={18} />
                </Pressable>
              </View>
              <Text style={styles.cardName}>{entry.stylename ?? ''}</Text>
            </View>
          )}
        />
      </View>
    </Screen>
  );
}

/**
 * The fill style takes its size from the parent, so each picture needs a parent with a width and
 * height of its own, as the pick button and the card's square have.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  fill: { width: '100%', height: '100%' },
  pickRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    marginTop: 16,
  },
  categoryButton: {
    backgroundColor: 'white',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  unchosen: { color: 'grey', fontFamily: raleway },
  chosen: { color: 'black', fontFamily: raleway, fontWeight: '700' },
  declaration: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 16, marginVertical: 12 },
  declarationText: { flex: 1, marginLeft: 8, fontFamily: raleway, color: 'black' },
  centre: { alignItems: 'center' },
  buttonText: { color: 'white', fontFamily: raleway, fontWeight: '500' },
  card: { alignItems: 'center', paddingTop: 8 },
  close: {
    position: 'absolute',
    top: 4,
    right: 4,
    backgroundColor: 'white',
    borderRadius: 12,
    padding: 2,
  },
  cardName: { marginTop: 8, fontFamily: raleway, color: 'black' },
});
