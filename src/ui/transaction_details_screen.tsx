// One payment in detail, with the review area in the top bar: the review recorded with the
// payment, or a form whose "Save" posts a review of the booking.
import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, HelperText, TextInput } from 'react-native-paper';

import { AppBar } from '../common/app_bar';
import { goBack, useBackListener } from '../common/back_layer';
import { useClient } from '../common/client';
import { globals } from '../common/globals';
import { ReviewStars } from '../common/review_stars';
import { Screen } from '../common/screen';
import { useScreenHost, type ScreenHost } from '../common/screen_host';
import { photographerHome } from '../common/side_drawer_consultant';
import { customerHome } from '../common/side_drawer';
import { useAction } from '../common/use_action';
import { useRequest } from '../common/use_request';
import type { Transactiondetails } from '../models/transactionDetails';
import { User } from '../models/user';
import { debugLog } from '../platform/debug_log';
import { useAppConfig } from '../util/app_config';
import { dartString, realText } from '../util/dart_text';
import { parseRealText } from '../util/json_kinds';
import type { RouteTarget, ScreenProps } from '../util/routes';
import { Validations } from '../util/validator';
import { buttonColor } from './sign_styles';
import { focusedField } from '../common/focus';

/**
 * Background of the snack bar for a refused review; the screen's test compares this exact value.
 */
const RED = '#F44336';
const SNACK_MS = 4000;

/** The review a payment carries: its rating as a number, or none when it does not read as one. */
export function recordedRating(details: Transactiondetails): number | null {
  // Any rating that is not a string counts as none. The text is trimmed and then parsed: "4.0"
  // gives 4, "7" gives 7 because clamping is left to the stars, and "abc" gives null, which leads
  // to the form.
  return typeof details.rating === 'string' ? parseRealText(details.rating.trim()) : null;
}

/** What the details request answered: the payment, the server's text, or nothing. */
type Answer = Transactiondetails | string | null;

/**
 * Rules out the three other cases: undefined while there is no answer, null for an empty body, and
 * a string for the server's own text. What remains is a payment, and the type predicate lets
 * callers read its fields.
 */
function isDetails(answer: Answer | undefined): answer is Transactiondetails {
  return answer !== null && answer !== undefined && typeof answer !== 'string';
}

/**
 * Used by both the review area and the body; the test ID tells the two apart while they load
 * together.
 */
function Spinner({ testID }: { testID: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={buttonColor} testID={testID} />
    </View>
  );
}

/**
 * Returns a fragment, so the row and the divider beneath it become direct children of the panel
 * and follow its layout.
 */
function Line({ label, value }: { label: string; value: string }) {
  return (
    <>
      <View style={styles.line}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
      <View style={styles.divider} />
    </>
  );
}

/**
 * Shows the values as they were received, without formatting dates or amounts. Missing fields
 * become empty texts, so a gap in the answer never prints "null" or "undefined": the amount
 * "12501" reads "₹ 12501", and a missing one leaves just the currency sign.
 */
function DetailsPanels({ details }: { details: Transactiondetails }) {
  const appConfig = useAppConfig();
  // A missing user, a missing picture and an empty address all end as the empty text. The card
  // then keeps its grey background and no Image is created.
  const avatar = details.user?.avatar ?? '';
  const gap = { height: appConfig.returnHeight(5) };
  return (
    <View testID="transaction-details">
      <View style={gap} />
      <View style={styles.panel}>
        <Text style={styles.label}>Transaction ID: </Text>
        <Text style={styles.value}>{details.bttransactionid ?? ''}</Text>
        <View style={styles.divider} />
        <Line label="Transaction Initiated At" value={details.dateoftransaction ?? ''} />
        <Line label="Bank Name" value={details.bankname ?? ''} />
        <Line label="Gateway Name" value={details.gatewayname ?? ''} />
        <Line label="Amount Paid" value={`₹ ${details.amount ?? ''}`} />
      </View>
      <View style={gap} />
      <View style={[styles.panel, styles.rest]}>
        <View style={styles.person}>
          <View
            style={[
              styles.card,
              { width: appConfig.returnWidth(14), height: appConfig.returnHeight(8) },
            ]}
          >
            {avatar !== '' && (
              <Image
                source={{ uri: avatar }}
                cachePolicy="disk"
                contentFit="cover"
                style={StyleSheet.absoluteFill}
                testID="payee-avatar"
              />
            )}
          </View>
          <Text style={styles.name}>{details.user?.fullname ?? ''}</Text>
        </View>
        <View style={styles.indented}>
          <Text style={styles.value}>{`Total duration: ${details.planinfo?.planminutes ?? ''} hour`}</Text>
          <Text style={styles.value}>{`Plan: ${details.planinfo?.planname ?? ''}`}</Text>
          <Text style={styles.value}>{`Booking Date: ${details.bookedon ?? ''}`}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The stars get no onRate here, so a recorded rating is display only; the form below passes one
 * and can be changed.
 */
function RecordedReview({ rating, message }: { rating: number; message: string }) {
  return (
    <View style={styles.review} testID="recorded-review">
      <ReviewStars rating={rating} testID="review-stars" />
      <View style={styles.smallGap} />
      <Text style={styles.reviewText}>{message}</Text>
    </View>
  );
}

/**
 * Owns the draft: rating, text and message live in this component's state and are gone once it
 * unmounts. Saving checks the text, collects the ids and runs the action, whose outcome decides
 * between a message, a log line and leaving the screen.
 */
function ReviewForm({ details, host }: { details: Transactiondetails; host: ScreenHost }) {
  const [validators] = useState(() => new Validations());
  // Sent as "3.5" if no star is pressed, although whole stars are all that the row can show.
  const [rating, setRating] = useState(3.5);
  const [reviewText, setReviewText] = useState('');
  // Set by a refused save: from then on the field is checked as it changes.
  const [autovalidate, setAutovalidate] = useState(false);
  // Holds the validator's result directly: null means valid and hides the helper text.
  const [error, setError] = useState<string | null>(null);
  const client = useClient();

  // Only a refusal shows, with the back end's words; other failures are only logged.
  const sending = useAction(
    async (userid: string, payee: string, booking: string) => {
      // The ids arrive as arguments because the save has already ruled out null for payee and
      // booking. The rating is sent as text with a decimal, so 4 becomes "4.0".
      const value = await client.addReviews(userid, payee, reviewText, realText(rating), booking);
      debugLog(dartString(value));
    },
    {
      name: 'addReviews',
      host,
      failure: (failed) =>
        failed.kind === 'refused' ? { via: 'snack', durationMs: SNACK_MS, color: RED } : { via: 'log' },
      onAnswer: () => {
        // Read when the answer arrives, not when Save was pressed.
        const account = globals.loggedInUser;
        // Both tests are needed. The signed-in account can also be an Advisordata, and a User can
        // have another type than 1. The instanceof check also narrows the account to the type that
        // the home's parameter takes.
        if (account instanceof User && account.usertype === 1) {
          host.context.push({ name: 'HomeScreen', params: { userdata: account } });
        } else {
          goBack();
        }
      },
    },
  );

  const onChange = (text: string) => {
    setReviewText(text);
    // Checks the new text passed in, because reviewText still holds the previous value until the
    // next render.
    if (autovalidate) setError(validators.validateEmpty(text));
  };

  const save = async () => {
    // The result is stored on success too, which removes an earlier message. A failure ends the
    // save before anything is sent.
    const failure = validators.validateEmpty(reviewText);
    setError(failure);
    if (failure !== null) {
      // Never switched off again while the form is mounted, so a field that is emptied later shows
      // its message at once.
      setAutovalidate(true);
      return;
    }
    const account = globals.loggedInUser;
    const payee = details.user?.id;
    const booking = details.bookingid;
    // The payee is undefined when the payment carries no user and null when the user has no id.
    // Without payee and booking a review cannot be addressed, so the save ends with a log line,
    // and past this point both values are known to be present.
    if (payee === null || payee === undefined || booking === null) {
      debugLog('Review not sent: the details name no payee or booking');
      return;
    }
    await sending.run(dartString(account?.id), payee, booking);
  };

  return (
    <View style={styles.review} testID="review-form">
      <ReviewStars rating={rating} onRate={setRating} testID="review-stars" />
      <View style={styles.smallGap} />
      <TextInput
        mode="outlined"
        placeholder="Please add review"
        value={reviewText}
        onChangeText={onChange}
        multiline
        numberOfLines={4}
        style={styles.field}
        contentStyle={styles.fieldText}
        outlineStyle={styles.outline}
        textColor="black"
        testID="review-field"
        {...focusedField}
      />
      {error !== null && (
        <HelperText type="error" visible>
          {error}
        </HelperText>
      )}
      <View style={styles.smallGap} />
      <Button
        mode="contained"
        buttonColor={buttonColor}
        textColor="white"
        labelStyle={styles.saveLabel}
        style={styles.save}
        onPress={() => void save()}
      >
        Save
      </Button>
    </View>
  );
}

/**
 * Chooses what stands in the top bar, and the order of the checks matters: the status first, then
 * whether the answer is a payment, then its rating, with the form as the last resort. A failed
 * request is not "done" either, so its spinner stays.
 */
function ReviewArea({
  status,
  answer,
  host,
}: {
  status: string;
  answer: Answer | undefined;
  host: ScreenHost;
}): ReactNode {
  if (status !== 'done') return <Spinner testID="review-loading" />;
  // A server text or an empty body leaves this area blank; the text itself appears in the screen's
  // body.
  if (!isDetails(answer)) return null;
  const rating = recordedRating(answer);
  // Compared with null instead of tested for truth, so that a rating of 0 would still count as
  // recorded.
  if (rating !== null) return <RecordedReview rating={rating} message={answer.reviewmessage ?? ''} />;
  return <ReviewForm details={answer} host={host} />;
}

/** The signed-in user's home: the customer's, or else the photographer's. */
function userHome(): RouteTarget {
  // An account of any type other than 1 takes the photographer's branch, and so does a missing
  // account.
  const account = globals.loggedInUser;
  return account?.usertype === 1 ? customerHome(account) : photographerHome(account);
}

/**
 * Makes one request whose status and data feed both the review area in the bar and the panels in
 * the body, so the two load, fill and fail together. Leaving by the close button or by back
 * follows the same rule: go back if something lies beneath, otherwise put the home in this
 * screen's place.
 */
export function TransactionDetailsScreen({ route, navigation }: ScreenProps<'TransactionDetailsScreen'>) {
  const host = useScreenHost();
  // Opened with nothing beneath (after the final payment), close and back lead to the home.
  const nothingBeneath = !navigation.canGoBack();
  const close = () => {
    // Asks again at the moment of the press instead of relying on the value taken during render.
    if (navigation.canGoBack()) goBack();
    else host.context.replaceTop(userHome());
  };
  // Active only while nothing lies beneath; with a screen below, the ordinary back does the work.
  // Replacing the top leaves the home as the single entry, so the details cannot be reached by
  // going back. Returning true reports the back as handled.
  useBackListener(nothingBeneath, () => {
    host.context.replaceTop(userHome());
    return true;
  });
  const appConfig = useAppConfig();
  const { transactionDetailsId } = route.params;
  const userid = dartString(globals.loggedInUser?.id);
  const request = useRequest<Answer>(
    async (client) => {
      const answer = await client.gettransDetails(userid, transactionDetailsId);
      // Both kinds of answer are logged, told apart by their prefix. Null is caught before toJson
      // is called, since an empty body has no such method.
      if (typeof answer === 'string') debugLog(`Message Entered : ${answer}`);
      else debugLog(`TransDetails Entered : ${answer === null ? 'null' : dartString(answer.toJson())}`);
      return answer;
    },
    { name: 'gettransDetails' },
  );

  let body: ReactNode;
  // Follows the same status as the review area but treats a text differently: "Transaction not
  // found" is centred here, while the bar shows nothing for it. A payment gives the panels, and an
  // empty body leaves the screen blank below the bar.
  if (request.status !== 'done') body = <Spinner testID="details-loading" />;
  else if (typeof request.data === 'string') {
    body = (
      <View style={styles.centre}>
        <Text style={styles.message}>{request.data}</Text>
      </View>
    );
  } else if (isDetails(request.data)) body = <DetailsPanels details={request.data} />;
  else body = null;

  // The minimum height keeps the room for the review area even when that renders nothing, so the
  // bar does not collapse; a taller form can still stretch it.
  const appBar = (
    <View style={styles.bar}>
      <AppBar title="Transactions Details" centred leading="close" onLeading={close} titleStyle={styles.title} />
      <View style={{ minHeight: appConfig.returnHeight(30) }}>
        <ReviewArea status={request.status} answer={request.data} host={host} />
      </View>
    </View>
  );

  return (
    <Screen name="TransactionDetailsScreen" host={host} preset="scroll" appBar={appBar}>
      {body}
    </Screen>
  );
}

/**
 * In `bar`, elevation draws the shadow on Android and the shadow values draw it on iOS, while
 * zIndex keeps the bar above the body. `centre` serves the spinners as well as the server's text,
 * so a change to it moves both.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: 'white', elevation: 0.3, shadowOpacity: 0.1, shadowRadius: 1, zIndex: 1 },
  title: { textAlign: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  message: { fontFamily: 'Raleway_400Regular', color: 'black', textAlign: 'center' },
  panel: { backgroundColor: 'white', paddingHorizontal: 16, paddingVertical: 12 },
  rest: { flexGrow: 1 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10 },
  label: { fontFamily: 'Raleway_700Bold', fontWeight: '700', color: 'black' },
  value: { fontFamily: 'Raleway_400Regular', color: 'grey', marginTop: 4 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'grey' },
  person: { flexDirection: 'row', alignItems: 'center' },
  card: { borderRadius: 8, overflow: 'hidden', backgroundColor: '#EEEEEE' },
  name: { fontFamily: 'Raleway_700Bold', fontWeight: '700', color: 'black', marginLeft: 12 },
  indented: { marginLeft: 16, marginTop: 8 },
  review: { paddingHorizontal: 16, paddingVertical: 8 },
  smallGap: { height: 8 },
  reviewText: { fontFamily: 'Raleway_400Regular', color: 'black', textAlign: 'center' },
  field: { backgroundColor: 'white' },
  fieldText: { fontFamily: 'Raleway_400Regular' },
  outline: { borderRadius: 10 },
  save: { borderRadius: 20, alignSelf: 'center' },
  saveLabel: { fontFamily: 'Raleway_700Bold', fontWeight: '700', color: 'white' },
});
