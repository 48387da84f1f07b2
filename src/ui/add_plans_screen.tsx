// The photographer's plans: a name, hours and a price make a plan; after an add the screen
// lists every plan of the photographer, and a row swiped aside deletes its plan. "Done" leads
// on to the photographer home once a plan was added during this visit.
import { useState, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, TextInput as NativeInput, View } from 'react-native';
import { Button, List, TextInput } from 'react-native-paper';

import { AppBar } from '../common/app_bar';
import { useClient } from '../common/client';
import { CommonButton } from '../common/common_button';
import { AppIcon } from '../common/icons';
import { Screen } from '../common/screen';
import { useScreenHost, type ScreenHost } from '../common/screen_host';
import { SwipeRow, type SwipeAction } from '../common/swipe_row';
import { useAction } from '../common/use_action';
import type { Plan } from '../models/plans';
import type { User } from '../models/user';
import { debugLog } from '../platform/debug_log';
import { useAppConfig } from '../util/app_config';
import { dartString } from '../util/dart_text';
import type { ScreenProps } from '../util/routes';
import { buttonColor, raleway } from './sign_styles';
import { TwoPartTitle } from './two_part_title';
import { focusedField } from '../common/focus';

/**
 * Shown as the placeholder of the name field, so it disappears once something is typed and is
 * never sent as a name.
 */
export const planNameHint = 'Plan name e.g. Economy, Birthday, etc.';
export const emptyFields = 'Please enter all the fields';
export const notAdded = 'The plan was not added';

const grey = '#9E9E9E';
const red = '#F44336';
const abril = 'AbrilFatface_400Regular';

/** The caption under the hours box. */
export function hoursCaption(hours: string): string {
  // Compares the typed text, not a number: '', '0' and '1' give "Hour", while '2' and '10' give
  // "Hours". An empty box takes the same caption as '0', the placeholder it displays.
  return hours === '' || hours === '0' || hours === '1' ? 'Hour' : 'Hours';
}

/**
 * Holds no state of its own: the text comes in as `value` and each edit goes out through
 * `onChange`. The value stays a string all the way to the request, and the number pad is only a
 * keyboard choice, not a check of what arrives.
 */
function NumberBox({
  label,
  value,
  onChange,
  caption,
  width,
  height,
}: {
  /**
   * Serves as the accessibility label and as the stem of the test id: "Hour" gives "Hour-field".
   */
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
 * One plan row. A swipe (or the web's Delete control) takes it out of view at once and deletes
 * the plan; the row comes back when the plan was not deleted. The row stays mounted meanwhile,
 * so its answer is not lost, and each row deletes on its own.
 */
function PlanRow({
  plan,
  host,
  onDeleted,
  children,
}: {
  plan: Plan;
  host: ScreenHost;
  /**
   * Called with the plan's id once the back end has confirmed the deletion, not at the swipe.
   */
  onDeleted: (id: string) => void;
  /**
   * A render function, so that the swipe action and the web's Delete control share one `dismiss`
   * and hide the same row.
   */
  children: (dismiss: () => void) => ReactNode;
}) {
  const client = useClient();
  // Hides the row ahead of the answer. It goes back to false when the deletion fails or is
  // refused; on success the parent drops the plan from its list and the row unmounts.
  const [dismissed, setDismissed] = useState(false);
  const id = plan.id ?? '';
  const name = dartString(plan.planname);
  const remove = useAction(() => client.deletePlan(id), {
    name: 'deletePlan',
    onAnswer: (answer) => {
      // Only an exact true counts as deleted; any other answer takes the branch that brings the
      // row back.
      if (answer === true) {
        debugLog(`${name} deleted`);
        onDeleted(id);
      } else {
        debugLog(`${name} not deleted`);
        setDismissed(false);
      }
    },
    onFailure: () => setDismissed(false),
  });
  // The message tells of the swipe, not of the deletion, whose outcome is still unknown here. The
  // row is hidden before the request starts, so a failure that sets `dismissed` back to false
  // comes last and wins.
  const dismiss = () => {
    host.scaffoldKey.current?.showSnackBar(`${name} dismissed`, 4000);
    setDismissed(true);
    void remove.run();
  };
  // Returning null unmounts the swipe row but keeps PlanRow and its pending request alive. If the
  // plan comes back, its swipe row is mounted afresh instead of staying in the swiped position.
  return dismissed ? null : <>{children(dismiss)}</>;
}

/**
 * A valid submit runs `add`; its answer clears the form, enables "Done" and starts `loadPlans`,
 * whose answer fills the list. Nothing is fetched when the screen opens, so the rows appear after
 * the first add. Deletions run inside the rows and report back through `deleted`.
 */
export function AddPlanScreen({ route, navigation }: ScreenProps<'AddPlanScreen'>) {
  const { userData } = route.params;
  const host = useScreenHost();
  const client = useClient();
  const appConfig = useAppConfig();
  const [hours, setHours] = useState('');
  const [price, setPrice] = useState('');
  const [planName, setPlanName] = useState('');
  // Undefined until the first list has arrived, and drawn as an empty list until then.
  const [plans, setPlans] = useState<Plan[] | undefined>(undefined);
  // The user that the latest successful add returned; "Done" takes the record for the next screen
  // from it, not from the route's `userData`.
  const [lastAdd, setLastAdd] = useState<User | null>(null);
  // Set by a successful add and not reset afterwards, so deleting the new plan again leaves "Done"
  // enabled.
  const [done, setDone] = useState(false);

  const advisorid = dartString(userData?.id);
  const snack = (text: string) => host.scaffoldKey.current?.showSnackBar(text, 4000);

  // After an add the whole list loads, under the same loading dialog; a failure keeps the list shown.
  const loadPlans = useAction(() => client.fetchPlans(advisorid), {
    name: 'fetchPlans',
    host,
    loading: true,
    onAnswer: setPlans,
  });

  // addPlans yields nothing on any failure: the typed plan stays, so it can be sent again.
  const add = useAction(
    async (name: string, planHours: string, planPrice: string) => {
      // The three texts arrive as arguments of `run`, so the request and the log lines below use
      // what was submitted, even if a field is edited while the request is pending.
      const user = await client.addPlans(advisorid, name, planHours, planPrice);
      debugLog(name);
      debugLog(planHours);
      debugLog(planPrice);
      // Turns the empty result into a failure. Without the throw, null would reach `onAnswer`,
      // which would clear the form and enable "Done" although no plan was stored.
      if (user === null) throw new Error('addPlans yielded nothing');
      return user;
    },
    {
      name: 'addPlans',
      host,
      loading: true,
      failure: { via: 'snack', text: notAdded },
      onAnswer: (user) => {
        setLastAdd(user);
        setHours('');
        setPrice('');
        setPlanName('');
        setDone(true);
        // Loading the list is an action of its own: if it fails, the add still stands, the form
        // stays cleared and "Done" stays enabled.
        void loadPlans.run();
      },
    },
  );

  // Each field is compared with the empty string and nothing is parsed: name "Economy" with hours
  // '8' and no price stops at the snack bar, while hours '0' pass.
  const onSubmit = () => {
    if (hours === '' || price === '' || planName === '') {
      snack(emptyFields);
      return;
    }
    void add.run(planName, hours, price);
  };

  // Works from the latest list instead of the one seen at render time, so when two rows are
  // confirmed close together, the second removal does not bring the first plan back. A list that
  // has not loaded stays undefined.
  const deleted = (id: string) => setPlans((list) => list?.filter((each) => each.id !== id));

  const onDone = () => {
    const record = lastAdd?.advisordata ?? null;
    // Both an add during this visit and a record in its answer are needed, since the photographer
    // home is opened with that record. Otherwise the press is only logged.
    if (!done || record === null) {
      debugLog('Button is disabled');
      return;
    }
    // Replaces this screen instead of pushing over it, so going back from the photographer home
    // does not return to the form.
    navigation.replace('ConsultantHome', { userData: record });
  };

  return (
    <Screen
      name="AddPlanScreen"
      host={host}
      preset="scroll"
      appBar={
        <AppBar
          title="Add plans"
          centred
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
          {...focusedField}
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
      {(plans ?? []).map((plan) => {
        // Also the row's React key. Each row keeps its own `dismissed` state, so the key must
        // follow the plan: with the index as key, removing a plan would pass its hidden state on
        // to the plan after it.
        const id = plan.id ?? '';
        return (
          <PlanRow key={id} plan={plan} host={host} onDeleted={deleted}>
            {(dismiss) => {
              // One action for both ends of the row, so a swipe in either direction deletes. The
              // swipe row's own controls are switched off because the web gets its separate Delete
              // control below.
              const action: SwipeAction = { caption: 'Delete', icon: 'delete', color: red, onPress: dismiss };
              return (
                <View style={{ marginBottom: appConfig.returnHeight(3) }}>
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
                      onPress={dismiss}
                      style={styles.control}
                      testID={`plan-${id}-Delete`}
                    >
                      <AppIcon name="delete" color={red} size={18} />
                      <Text style={styles.controlText}>Delete</Text>
                    </Pressable>
                  )}
                </View>
              );
            }}
          </PlanRow>
        );
      })}
    </Screen>
  );
}

/**
 * Holds the fixed styles, built once when the module loads. Sizes that come from `appConfig` are
 * computed during render and set inline beside these.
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
