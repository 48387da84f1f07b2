// The photographer's plans: a name, hours and a price make a plan; after an add the screen
// lists every plan of the photographer, and a row swiped aside deletes its plan. "Done" leads
// on to the photographer home once a plan was added during this visit.
import { useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput as NativeInput, View } from 'react-native';
import { Button, List, TextInput } from 'react-native-paper';

import { AppBar } from '../common/app_bar';
import { useClient } from '../common/client';
import { CommonButton } from '../common/common_button';
import { AppIcon } from '../common/icons';
import { Screen } from '../common/screen';
import { useScreenHost } from '../common/screen_host';
import { SwipeRow, type SwipeAction } from '../common/swipe_row';
import { useMounted } from '../common/use_request';
import type { Plan } from '../models/plans';
import type { User } from '../models/user';
import { debugLog } from '../platform/debug_log';
import { useAppConfig } from '../util/app_config';
import { dartString } from '../util/dart_text';
import { classifyFailure, failureLine } from '../util/failure';
import type { ScreenProps } from '../util/routes';
import { buttonColor, raleway } from './sign_styles';
import { TwoPartTitle } from './two_part_title';

export const planNameHint = 'Plan name e.g. Economy, Birthday, etc.';
export const emptyFields = 'Please enter all the fields';
/**
 * Shown both when the server answers an add with no user and when the request fails, because
 * `onSubmit` sends both cases down the same path.
 */
export const notAdded = 'The plan was not added';

/**
 * Grey marks what is not active yet: the placeholders, and "Done" until the first successful add.
 */
const grey = '#9E9E9E';
const red = '#F44336';
const abril = 'AbrilFatface_400Regular';

/** The caption under the hours box. */
export function hoursCaption(hours: string): string {
  // The comparison is on the text, not on a number: '', '0' and '1' give "Hour", while '2', '10'
  // and also '01' give "Hours".
  return hours === '' || hours === '0' || hours === '1' ? 'Hour' : 'Hours';
}

/**
 * A controlled box that keeps no state of its own, so clearing the screen's state empties it. The
 * value stays text: an empty box shows the placeholder 0 but still counts as not filled in,
 * whereas a typed 0 counts as filled. The label is never drawn; it serves as the accessibility
 * label and forms the test id, as in "Hour-field" and "INR-field".
 */
function NumberBox({
  label,
  value,
  onChange,
  caption,
  width,
  height,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  caption: string;
  width: number;
  height: number;
}) {
  return (
    <View style={[styles.box, { width, height }]}>
      <NativeInput
        value={value}
        onChangeText={onChange}
        placeholder="0"
        placeholderTextColor={grey}
        keyboardType="number-pad"
        style={styles.number}
        accessibilityLabel={label}
        testID={`${label}-field`}
      />
      <Text style={styles.caption}>{caption}</Text>
    </View>
  );
}

/**
 * An add runs two requests in a row, first `addPlans` and then `fetchPlans`, under one loading
 * overlay. The list is therefore filled by the server's answer rather than by appending the typed
 * plan. Deleting a row runs separately and shows no overlay, so several deletes can be pending at
 * once.
 */
export function AddPlanScreen({ route, navigation }: ScreenProps<'AddPlanScreen'>) {
  const { userData } = route.params;
  const host = useScreenHost();
  const client = useClient();
  const mounted = useMounted();
  const appConfig = useAppConfig();
  const [hours, setHours] = useState('');
  const [price, setPrice] = useState('');
  const [planName, setPlanName] = useState('');
  // Stays undefined until the first successful fetch. Nothing is fetched when the screen opens, so
  // no rows appear before the first add.
  const [plans, setPlans] = useState<Plan[] | undefined>(undefined);
  // Rows swiped away whose delete has not answered yet.
  const [dismissed, setDismissed] = useState<ReadonlySet<string>>(() => new Set());
  // The user returned by the latest successful add. Its `advisordata` is the record that `onDone`
  // hands to the next screen.
  const [lastAdd, setLastAdd] = useState<User | null>(null);
  // Turns true at the first successful add and is not set back, so a later failed add leaves
  // "Done" enabled.
  const [done, setDone] = useState(false);

  const advisorid = dartString(userData?.id);
  const snack = (text: string) => host.scaffoldKey.current?.showSnackBar(text, 4000);
  // Closes the loading overlay opened in `onSubmit`. Each path of an add must call it once while
  // the screen is mounted: a refused add through `added`, a successful one through `loadPlans`.
  const closeDialog = () => {
    if (mounted.current) host.context.pop();
  };

  // Runs after a successful add and takes over its open overlay, so both the success and the
  // failure branch have to close it. A failed fetch only goes to the debug log, since the plan
  // itself has already been added.
  const loadPlans = () => {
    client.fetchPlans(advisorid).then(
      (list) => {
        if (!mounted.current) return;
        setPlans(list);
        closeDialog();
      },
      (cause: unknown) => {
        // The list shown stays as it was.
        debugLog(failureLine('fetchPlans', classifyFailure(cause)));
        closeDialog();
      },
    );
  };

  // Hours and price are passed on as the text that was typed. The overlay opens only after the
  // check for empty fields, so the early return has nothing to close.
  const onSubmit = () => {
    if (hours === '' || price === '' || planName === '') {
      snack(emptyFields);
      return;
    }
    host.context.showOverlay({ kind: 'loading' });
    // Handles both outcomes, with null meaning that the plan was not added. The logged values are
    // those of the render in which the button was pressed, so they still hold the submitted plan
    // even though the fields are cleared further down.
    const added = (user: User | null) => {
      debugLog(planName);
      debugLog(hours);
      debugLog(price);
      if (!mounted.current) return;
      if (user === null) {
        // The typed plan stays, so it can be sent again.
        closeDialog();
        snack(notAdded);
        return;
      }
      // The overlay is deliberately left open here, because `loadPlans` closes it once the list
      // has arrived or failed.
      setLastAdd(user);
      setHours('');
      setPrice('');
      setPlanName('');
      setDone(true);
      loadPlans();
    };
    // The failure handler is the second argument of `then`, not a later `catch`. An exception
    // thrown inside `added` therefore does not lead to a second call of it with null.
    client.addPlans(advisorid, planName, hours, price).then(added, (cause: unknown) => {
      debugLog(failureLine('addPlans', classifyFailure(cause)));
      added(null);
    });
  };

  // Hides the row at once and settles the matter when the server answers. The id goes into
  // `dismissed` first; a confirmed delete then removes the plan from `plans`, while any other
  // outcome lets the row come back.
  const dismiss = (plan: Plan) => {
    const id = plan.id ?? '';
    const name = dartString(plan.planname);
    snack(`${name} dismissed`);
    // Copies the set, because React skips an update that returns the same object. The updater form
    // keeps the ids of other deletes that are still pending.
    setDismissed((was) => new Set(was).add(id));
    // Ends the pending state whatever the outcome. After a confirmed delete the plan has already
    // been filtered out of `plans`, so lifting the mark does not bring the row back.
    const putBack = () => {
      if (!mounted.current) return;
      setDismissed((was) => {
        const now = new Set(was);
        now.delete(id);
        return now;
      });
    };
    client.deletePlan(id).then(
      (answer) => {
        // Only a literal true counts as deleted; any other answer makes the row reappear.
        if (answer === true) {
          debugLog(`${name} deleted`);
          if (mounted.current) setPlans((list) => list?.filter((each) => each.id !== id));
        } else {
          debugLog(`${name} not deleted`);
        }
        putBack();
      },
      (cause: unknown) => {
        debugLog(failureLine('deletePlan', classifyFailure(cause)));
        putBack();
      },
    );
  };

  // Needs both a successful add and a record in its answer; otherwise the press is only logged.
  // The button is never technically disabled, only drawn grey until `done` is set.
  const onDone = () => {
    const record = lastAdd?.advisordata ?? null;
    if (!done || record === null) {
      debugLog('Button is disabled');
      return;
    }
    // Replaces this screen instead of pushing, so going back from the home does not return to the
    // plan form.
    navigation.replace('ConsultantHome', { userData: record });
  };

  // Derived on each render from the fetched list and the pending deletes, so a fresh list arriving
  // during a delete still leaves that row hidden.
  const shown = (plans ?? []).filter((plan) => !dismissed.has(plan.id ?? ''));

  return (
    <Screen
      name="AddPlanScreen"
      host={host}
      preset="scroll"
      appBar={
        <AppBar
          title="Add plans"
          leading="close"
          titleStyle={styles.centred}
          actions={
            <Button onPress={onDone} textColor={done ? 'black' : grey} labelStyle={styles.done} testID="done-button">
              Done
            </Button>
          }
        />
      }
    >
      <View style={styles.panel}>
        <TextInput
          mode="outlined"
          placeholder={planNameHint}
          placeholderTextColor={grey}
          value={planName}
          onChangeText={setPlanName}
          outlineStyle={styles.nameOutline}
          style={styles.name}
          testID="plan-name-field"
        />
        <View style={styles.boxes}>
          <NumberBox
            label="Hour"
            value={hours}
            onChange={setHours}
            caption={hoursCaption(hours)}
            width={appConfig.returnWidth(40)}
            height={appConfig.returnHeight(18)}
          />
          <NumberBox
            label="INR"
            value={price}
            onChange={setPrice}
            caption="INR"
            width={appConfig.returnWidth(40)}
            height={appConfig.returnHeight(18)}
          />
        </View>
        <View style={styles.centre}>
          <CommonButton
            title="Add new plan"
            appConfig={appConfig}
            widthPercent={50}
            heightPercent={7}
            context={navigation}
            onPressed={onSubmit}
            textStyle={[styles.buttonText, { fontSize: appConfig.returnHeight(2.5) }]}
            buttonColor={buttonColor}
          />
        </View>
        <View style={{ height: appConfig.returnHeight(3) }} />
      </View>
      <TwoPartTitle first="Manage" second="existing plans" />
      {shown.map((plan) => {
        const id = plan.id ?? '';
        // The same action sits at both ends of the row, so a swipe in either direction deletes the
        // plan.
        const action: SwipeAction = {
          caption: 'Delete',
          icon: 'delete',
          color: red,
          // The button shown on the web calls the same `dismiss`, so both ways of deleting share
          // the hiding and restoring of the row.
          onPress: () => dismiss(plan),
        };
        return (
          <View key={id} style={{ marginBottom: appConfig.returnHeight(3) }}>
            <SwipeRow
              start={action}
              end={action}
              showControls={false}
              testID={`plan-${id}`}
              accessibilityLabel={dartString(plan.planname)}
            >
              <List.Item
                style={styles.row}
                title={plan.planname ?? ''}
                description={plan.statement ?? ''}
                titleStyle={styles.rowTitle}
                right={() => <Text style={styles.price}>{plan.planprice ?? ''}</Text>}
              />
            </SwipeRow>
            {Platform.OS === 'web' && (
              <Pressable
                accessibilityRole="button"
                onPress={() => dismiss(plan)}
                style={styles.control}
                testID={`plan-${id}-Delete`}
              >
                <AppIcon name="delete" color={red} size={18} />
                <Text style={styles.controlText}>Delete</Text>
              </Pressable>
            )}
          </View>
        );
      })}
    </Screen>
  );
}

/**
 * Sizes that depend on the screen are missing here, because they come from `appConfig` during
 * render and are merged in at the place of use.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  done: { fontFamily: raleway, fontSize: 16 },
  panel: { backgroundColor: '#EEEEEE', paddingHorizontal: 16, paddingTop: 16 },
  name: { backgroundColor: 'white', fontFamily: raleway },
  nameOutline: { borderRadius: 10 },
  boxes: { flexDirection: 'row', justifyContent: 'space-evenly', marginVertical: 16 },
  box: { backgroundColor: 'white', borderRadius: 10, justifyContent: 'space-evenly', alignItems: 'center' },
  number: {
    textAlign: 'center',
    fontFamily: abril,
    fontWeight: '700',
    fontSize: 28,
    color: 'black',
    width: '90%',
  },
  caption: { fontFamily: raleway, color: 'black' },
  centre: { alignItems: 'center' },
  buttonText: { color: 'white', fontFamily: raleway, fontWeight: '500' },
  row: { backgroundColor: 'white' },
  rowTitle: { fontFamily: raleway, color: 'black' },
  price: { alignSelf: 'center', fontFamily: abril, fontWeight: '700', color: 'black' },
  control: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-end',
    marginRight: 16,
    marginTop: 4,
  },
  controlText: { marginLeft: 4, fontSize: 12, fontWeight: '700', color: red },
});
