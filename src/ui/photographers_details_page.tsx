// One photographer or studio as a customer sees it: a stretchy header with the name row, the
// tiles (chat, calendar, map, favourite), the about text, the categories with their sample
// pictures, the plans and the reviews.
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { backIcon, CentredTitle } from '../common/app_bar';
import { Carousel } from '../common/carousel';
import { useClient } from '../common/client';
import { CommonButton } from '../common/common_button';
import { FitText } from '../common/fit_text';
import { globals } from '../common/globals';
import { NetPicture } from '../common/net_picture';
import { picture } from '../common/pictures';
import { RatingStars } from '../common/rating_stars';
import { Screen } from '../common/screen';
import { useScreenHost } from '../common/screen_host';
import { Shimmer } from '../common/shimmer';
import { HighlightHeaderAlignment, StretchyWidget } from '../common/stretchy_widget';
import { useAction } from '../common/use_action';
import { useRequest } from '../common/use_request';
import type { Plan, Stylespeciality } from '../models/photographer_parts';
import type { Review } from '../models/reviews';
import type { SingleConsultant } from '../models/single_consultant';
import { debugLog } from '../platform/debug_log';
import { useAppConfig, type AppConfig } from '../util/app_config';
import { dartString } from '../util/dart_text';
import type { RestDatasource } from '../util/rest_datasource';
import type { ScreenProps } from '../util/routes';
import { raleway } from './sign_styles';

const RED = '#ED143D';
const LIGHT = '#EDF1F2';
const FAILURE_RED = '#F44336';
const BOLD = 'Raleway_700Bold';
const SNACK_MS = 4000;
/**
 * Matched to the tiles by index, so a further tile needs a further shade.
 */
const TILE_SHADES = ['#ED143D', '#D8123A', '#C31034', '#AE0E2F'];

/** The liked flag of a record: "1", "0", or "null" when `isfavorite` is absent. */
export function likedFlag(record: SingleConsultant): string {
  // An absent flag travels on as the text "null", so the functions below compare with text and not
  // with null.
  return dartString(record.isfavorite);
}

/** The tile's icon for a flag: "fav3" only when the photographer is not a favourite. */
export function favouriteIcon(flag: string): 'fav3' | 'unfav3' {
  // The result serves as both the file name of the icon and the tile's test id, so the test id
  // changes with the flag.
  return flag === '0' ? 'fav3' : 'unfav3';
}

/** The status a tap sends: the opposite of the flag ("null" counts as not a favourite). */
export function statusToSend(flag: string): string {
  // Starting from "null", a tap sends "1"; once that is answered the flag is "1", and the next tap
  // sends "0".
  return flag === '1' ? '0' : '1';
}

/**
 * An answer without data is turned into an exception, so the request counts as failed and callers
 * get a record that is not null. The signed-in user's id is read when the request is made, not
 * when the page is opened.
 */
async function consultantInfo(client: RestDatasource, id: string): Promise<SingleConsultant> {
  const record = await client.fetchConsultantInfo(id, dartString(globals.loggedInUser?.id));
  if (record === null) throw new Error('getconsultants.php answered without data');
  return record;
}

/**
 * `boldFirst` changes which part is bold, not the order: "About " and "me" put "me" in bold, while
 * "Reviews " and "& testimonials" with the flag set put "Reviews " in bold. The space between the
 * parts has to come from the texts themselves.
 */
function heading(units: AppConfig, plain: string, bold: string, boldFirst = false) {
  const size = { fontSize: units.returnWidth(5) };
  return (
    <Text style={[styles.heading, size]} role="heading">
      {boldFirst ? <Text style={styles.bold}>{plain}</Text> : plain}
      {boldFirst ? bold : <Text style={styles.bold}>{bold}</Text>}
    </Text>
  );
}

/**
 * `ring` and `inner` are radii, so the widths and heights are doubled to make circles. The
 * difference between 6 and 5 units is the visible band around the photo. Absent fields fall back
 * to fixed texts, so the row keeps its shape.
 */
function rowDetails(units: AppConfig, record: SingleConsultant) {
  const ring = units.returnHeight(6);
  const inner = units.returnHeight(5);
  return (
    <View style={styles.detailsRow}>
      <View style={[styles.ring, { width: ring * 2, height: ring * 2, borderRadius: ring }]}>
        <View style={{ width: inner * 2, height: inner * 2, borderRadius: inner, overflow: 'hidden' }}>
          <NetPicture uri={record.avatar} alt={record.fullname ?? 'testuser'} style={StyleSheet.absoluteFill} />
        </View>
      </View>
      <View style={styles.detailsTexts}>
        <Text style={[styles.whiteText, styles.bold, { fontSize: units.returnWidth(5) }]}>{record.fullname ?? 'testuser'}</Text>
        <Text style={styles.whiteText}>{`${record.yearsofexp ?? '0'} yrs experience`}</Text>
        <View style={styles.inline}>
          <Text style={styles.whiteText}>{`${record.consultationcount ?? '0'} photoshoots`}</Text>
          <RatingStars rating={record.rating} width={units.returnWidth(20)} />
        </View>
      </View>
    </View>
  );
}

/**
 * Uses the same card width and area height as `reviewsArea`, so the page does not jump when the
 * reviews replace the placeholders.
 */
function reviewShimmer(units: AppConfig) {
  return (
    <View style={[styles.inline, { height: units.returnHeight(30) }]} testID="placeholder-reviews">
      {[0, 1, 2].map((i) => (
        <Shimmer key={i} style={[styles.reviewCard, { width: units.returnWidth(60), height: units.returnHeight(24) }]} />
      ))}
    </View>
  );
}

/**
 * The item width is the card plus 12, which is the margin of 6 on both sides in `reviewCard`;
 * change them together. The index in the key separates reviews that share an id.
 */
function reviewsArea(units: AppConfig, reviews: readonly Review[]) {
  return (
    <Carousel
      testID="list-reviews"
      data={reviews}
      itemWidth={units.returnWidth(60) + 12}
      height={units.returnHeight(30)}
      keyOf={(review, index) => `${dartString(review.id)}-${index}`}
      renderItem={(review) => (
        <View style={[styles.reviewCard, { width: units.returnWidth(60) }]} testID={`card-review-${dartString(review.id)}`}>
          <View style={styles.inline}>
            <View style={{ width: units.returnWidth(20), height: units.returnHeight(12), borderRadius: 6, overflow: 'hidden' }}>
              <NetPicture uri={review.user?.avatar} alt={review.user?.fullname ?? ''} style={StyleSheet.absoluteFill} />
            </View>
            <View style={styles.reviewer}>
              <Text style={[styles.black, styles.bold]}>{review.user?.fullname ?? ''}</Text>
              <RatingStars rating="5" width={units.returnWidth(22)} />
            </View>
          </View>
          <Text style={[styles.black, styles.reviewText]}>{review.reviewmessage ?? ''}</Text>
        </View>
      )}
    />
  );
}

/**
 * Data runs in a chain: the details request yields a record, the record sets the liked flag and
 * starts the reviews request. An answered favourite post reloads the details, and a new record
 * then runs the chain again.
 */
export function PhotographersDetailsPage({ route, navigation }: ScreenProps<'PhotographersDetailsPage'>) {
  // The id from the route serves the details request and the favourite post; the reviews use the
  // id of the record received.
  const id = dartString(route.params.id);
  const host = useScreenHost();
  const units = useAppConfig();
  const client = useClient();
  // An undefined `data` would bring the full-page placeholder back. The last record therefore has
  // to stay during the reload that follows a favourite tap, and also when that reload fails.
  const details = useRequest((client) => consultantInfo(client, id), {
    keepLast: true,
    keepOnFailure: true,
    name: 'fetchConsultantInfo',
  });
  const record = details.data;
  // A ref, because the effect below writes the id and reloads at once; a state value would not
  // reach the request before the next render.
  const recordId = useRef('');
  // Must not start by itself when the page shows, since `recordId` is still empty until the first
  // record has arrived.
  const reviews = useRequest((client) => client.fetchReviews(recordId.current), {
    onShow: false,
    keepLast: true,
    name: 'fetchReviews',
  });
  // The liked flag, set again from each record received.
  const [liked, setLiked] = useState<{ record: SingleConsultant | undefined; flag: string | undefined }>({
    record: undefined,
    flag: undefined,
  });
  // Setting state during render makes React render again at once, before children appear with the
  // old flag. Storing the record beside its flag ends the loop: on the second pass `liked.record`
  // is the same object and the condition is false.
  if (record !== undefined && liked.record !== record) setLiked({ record, flag: likedFlag(record) });
  const flag = liked.flag;

  // Taken out so that the effect can depend on this function and not on the whole `reviews`
  // object.
  const { reload: reloadReviews } = reviews;
  // The id has to be written before the reload, because the request reads the ref. The effect runs
  // for each new record object, so the reviews are fetched again after a favourite change as well.
  useEffect(() => {
    if (record === undefined) return;
    debugLog(`User is liked? ${likedFlag(record)}`);
    recordId.current = dartString(record.id);
    void reloadReviews();
  }, [record, reloadReviews]);

  // A tap while the favourite post is in flight does nothing.
  const favourite = useAction(
    async (status: string) => {
      // Sends the status handed to `run`, not the current flag, so a render in the meantime cannot
      // change what is posted.
      const msg = await client.addRemoveFavs(dartString(globals.loggedInUser?.id), id, status);
      debugLog(dartString(msg));
    },
    {
      name: 'addRemoveFavs',
      host,
      failure: { via: 'snack', durationMs: SNACK_MS, color: FAILURE_RED },
      // The flag changes at once, without waiting for the reload. Spreading `was` keeps `record`,
      // which matters: if the flag was "0" and "1" was sent, the old record still says "0", but it
      // is the one already stored, so the check during render does not undo the change. After a
      // failed post the flag stays as it was.
      onAnswer: (_answer, status) => {
        setLiked((was) => ({ ...was, flag: status }));
        void details.reload();
      },
    },
  );
  const toggleFav = () => {
    // Without a record there is no flag yet, and so no opposite to send.
    if (flag === undefined) return;
    void favourite.run(statusToSend(flag));
  };

  const appBar = (
    <Appbar.Header style={styles.bar}>
      <Appbar.Action
        icon={backIcon}
        accessibilityLabel="back"
        onPress={() => navigation.goBack()}
      />
      <CentredTitle title="Photographer" titleStyle={styles.barTitle} />
    </Appbar.Header>
  );

  // All hooks stand above this early return; one placed below it would be called on some renders
  // and not on others, which React forbids. The test also narrows `record` and `flag` for the code
  // that follows.
  if (record === undefined || flag === undefined) {
    return (
      <Screen name="PhotographersDetailsPage" host={host} appBar={appBar} style={styles.white}>
        <Shimmer style={styles.fill} testID="placeholder-details" />
      </Screen>
    );
  }

  const shown = record;
  // The position in this list picks the shade. `label` is the React key and does not depend on the
  // flag, so the favourite tile is kept, not remounted, when its icon changes.
  const tiles: { icon: string; label: string; testID: string; onPress: () => void }[] = [
    {
      icon: 'speech-bubble@3x',
      label: 'chat',
      testID: 'speech-bubble@3x',
      // `replace` takes this page off the stack, so going back from the chat does not return here.
      // The spread is a shallow copy: nested lists such as the plans are still shared with this
      // record.
      onPress: () => navigation.replace('ChatScreen', { data: { ...shown }, usertype: 'customer' }),
    },
    { icon: 'calendar', label: 'calendar', testID: 'calendar', onPress: () => navigation.replace('CalenderBookingScreen') },
    {
      icon: 'location',
      label: 'location',
      testID: 'location',
      // Hands over the record object itself, and like the chat tile it replaces this page.
      onPress: () => navigation.replace('ConsultantMapScreen', { datas: shown }),
    },
    { icon: favouriteIcon(flag), label: 'favourite', testID: favouriteIcon(flag), onPress: toggleFav },
  ];

  // `tintColor` paints the opaque pixels of the icon white, so the colour in the image file does
  // not matter.
  const rowMenu = (
    <View style={styles.tiles}>
      {tiles.map((tile, index) => (
        <Pressable
          key={tile.label}
          accessibilityRole="button"
          accessibilityLabel={tile.label}
          onPress={tile.onPress}
          style={[styles.tile, { width: units.returnWidth(25), height: units.returnHeight(14), backgroundColor: TILE_SHADES[index] }]}
        >
          <Image
            source={picture(`assets/images/icons/${tile.icon}.png`)}
            style={[styles.tileIcon, { tintColor: 'white' }]}
            resizeMode="contain"
            testID={tile.testID}
          />
        </Pressable>
      ))}
    </View>
  );

  // The carousel gives each item 45 units; the card takes 12 less, which leaves room for its
  // margin of 6 on both sides. `push` keeps this page underneath, so closing the picture returns
  // to it. A missing image is passed on as empty text.
  const styleCard = (style: Stylespeciality) => (
    <Pressable
      testID={`card-style-${dartString(style.id)}`}
      onPress={() => navigation.push('PicView', { imageUrl: style.styleimage ?? '' })}
      style={[styles.styleCard, { width: units.returnWidth(45) - 12 }]}
    >
      <View style={{ height: units.returnHeight(25), backgroundColor: '#E0E0E0' }}>
        <NetPicture uri={style.styleimage} alt={style.stylename ?? ''} style={StyleSheet.absoluteFill} />
      </View>
      <Text style={[styles.black, styles.styleName]}>{style.stylename ?? ''}</Text>
    </Pressable>
  );

  // The band is drawn first and positioned absolutely, so the name, price and button lie on top of
  // it. The card is 50 units wide within an item of 60, and the rest is space between the plans.
  // Booking passes the plan together with the photographer and replaces this page.
  const planCard = (plan: Plan, index: number) => {
    // Colours alternate so that the button stands out from its card: index 0 is a red card with a
    // white button and black text, index 1 a light card with a red button and white text.
    const even = index % 2 === 0;
    return (
      <View
        testID={`card-plan-${dartString(plan.id)}`}
        style={[
          styles.planCard,
          { width: units.returnWidth(50), borderRadius: units.returnHeight(2), backgroundColor: even ? RED : LIGHT },
        ]}
      >
        <View style={[styles.planBand, { height: units.returnHeight(30) }]} />
        <View style={styles.planBody}>
          <Text style={[styles.black, styles.bold]}>{plan.planname ?? ''}</Text>
          <View style={styles.planDivider} />
          <FitText text={`₹ ${plan.planprice ?? ''}`} fontSize={units.returnWidth(12)} style={styles.price} />
          <Text style={[styles.black, styles.statement]}>{plan.statement ?? ''}</Text>
          <CommonButton
            title="Book Now"
            appConfig={units}
            widthPercent={35}
            heightPercent={6}
            context={null}
            onPressed={() => navigation.replace('BookNowScreen', { data: shown, plan })}
            textStyle={{ fontFamily: raleway, fontSize: units.returnWidth(4), color: even ? 'black' : 'white' }}
            buttonColor={even ? 'white' : RED}
          />
        </View>
      </View>
    );
  };

  // Undefined reviews mean that none have been received yet and show the placeholders; an empty
  // list counts as an answer and goes to the carousel. The bold flag differs between the headings:
  // the first two stress their second part, the later two their first.
  const bodyPart = (
    <View style={styles.white}>
      {rowMenu}
      {heading(units, 'About ', 'me')}
      <Text style={[styles.black, styles.about]}>{record.aboutme ?? 'No Data'}</Text>
      <View style={styles.socials}>
        <Pressable accessibilityRole="button" accessibilityLabel="pinterest" onPress={() => debugLog(record.pinterest ?? 'No pinterest data')}>
          <Image source={picture('assets/images/icons/pin_btn.png')} style={styles.social} />
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="instagram" onPress={() => debugLog(record.instagram ?? 'No instagram data')}>
          <Image source={picture('assets/images/icons/insta_btn.png')} style={styles.social} />
        </Pressable>
      </View>
      <View style={{ height: units.returnHeight(50), backgroundColor: '#EEEEEE' }}>
        {heading(units, 'Photo ', 'Categories')}
        <Carousel
          testID="list-styles"
          data={record.stylespeciality}
          itemWidth={units.returnWidth(45)}
          height={units.returnHeight(40)}
          keyOf={(style, index) => `${dartString(style.id)}-${index}`}
          renderItem={styleCard}
          contentStyle={styles.carousel}
        />
      </View>
      {heading(units, 'Payment ', 'options', true)}
      <Carousel
        testID="list-plans"
        data={record.plans}
        itemWidth={units.returnWidth(60)}
        height={units.returnHeight(60)}
        keyOf={(plan, index) => `${dartString(plan.id)}-${index}`}
        renderItem={planCard}
        contentStyle={styles.carousel}
      />
      {heading(units, 'Reviews ', '& testimonials', true)}
      {reviews.data === undefined ? reviewShimmer(units) : reviewsArea(units, reviews.data)}
    </View>
  );

  // The header is layered in source order: the grey ring lies beneath, the featured photo covers
  // it once drawn, and the dark veil comes last so that the white texts of the name row stay
  // readable on a bright photo.
  return (
    <Screen name="PhotographersDetailsPage" host={host} appBar={appBar} style={styles.white}>
      <StretchyWidget
        header={
          <View style={styles.fill}>
            <View style={styles.ringPlaceholder} />
            <NetPicture uri={record.featuredphoto} style={StyleSheet.absoluteFill} />
            <View style={[StyleSheet.absoluteFill, styles.darken]} />
          </View>
        }
        headerHeight={units.returnHeight(50)}
        highlightHeader={<View style={styles.highlight}>{rowDetails(units, record)}</View>}
        highlightHeaderAlignment={HighlightHeaderAlignment.bottom}
        body={bodyPart}
      />
    </Screen>
  );
}

/**
 * The margin of 6 in `styleCard` and `reviewCard` is counted as 12 in the widths computed above,
 * so a new value has to be carried over there. `inline` is shared by the name row, the review
 * cards and their placeholders.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  white: { backgroundColor: 'white' },
  black: { color: 'black', fontFamily: raleway },
  bold: { fontFamily: BOLD, fontWeight: '700' },
  bar: { backgroundColor: 'white', elevation: 0, shadowOpacity: 0 },
  barTitle: { textAlign: 'center', color: 'black', fontFamily: raleway },
  darken: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  ringPlaceholder: {
    position: 'absolute',
    alignSelf: 'center',
    top: '45%',
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 4,
    borderColor: '#BDBDBD',
  },
  highlight: { marginLeft: 16, paddingBottom: 8 },
  detailsRow: { flexDirection: 'row', alignItems: 'center' },
  ring: { backgroundColor: '#424242', alignItems: 'center', justifyContent: 'center' },
  detailsTexts: { marginLeft: 12, gap: 4 },
  whiteText: { color: 'white', fontFamily: raleway },
  inline: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  tiles: { flexDirection: 'row' },
  tile: { alignItems: 'center', justifyContent: 'center' },
  tileIcon: { width: 32, height: 32 },
  heading: { color: 'black', fontFamily: raleway, marginHorizontal: 16, marginVertical: 12 },
  about: { marginHorizontal: 16 },
  socials: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginVertical: 16 },
  social: { width: 48, height: 48 },
  carousel: { paddingHorizontal: 8 },
  styleCard: { marginHorizontal: 6, backgroundColor: 'white', overflow: 'hidden', borderRadius: 4 },
  styleName: { padding: 8 },
  planCard: { marginHorizontal: 6, overflow: 'hidden', elevation: 3, shadowColor: 'black', shadowOpacity: 0.2, shadowRadius: 3 },
  planBand: { position: 'absolute', top: 0, left: 0, right: 0, backgroundColor: 'white', borderBottomLeftRadius: 75, borderBottomRightRadius: 75 },
  planBody: { alignItems: 'center', padding: 16, gap: 12 },
  planDivider: { height: 1, alignSelf: 'stretch', backgroundColor: '#9E9E9E' },
  price: { fontFamily: 'AbrilFatface_400Regular', fontWeight: '700', color: 'black' },
  statement: { textAlign: 'center' },
  reviewCard: { marginHorizontal: 6, padding: 8, backgroundColor: 'white', borderRadius: 4 },
  reviewer: { marginLeft: 8, gap: 4 },
  reviewText: { marginTop: 8 },
});
