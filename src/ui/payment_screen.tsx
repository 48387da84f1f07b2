// What the customer is about to pay, and the payment through the gateway: half the plan's
// price in advance, or the rest of a booking once it is complete.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppBar } from '../common/app_bar';
import { RED } from '../common/booking_sections';
import { useClient } from '../common/client';
import { Screen } from '../common/screen';
import { useScreenHost } from '../common/screen_host';
import { useAction } from '../common/use_action';
import { debugLog } from '../platform/debug_log';
import { dartString } from '../util/dart_text';
import { PaymentFailure } from '../util/rest_payment';
import type { ScreenProps } from '../util/routes';
import { buttonColor } from './sign_styles';

/** A plan price read as a decimal whole number; undefined when it is none. */
export function wholePrice(text: string | null | undefined): number | undefined {
  // The pattern is tested first because `Number` alone is too generous: it reads "" as 0 and "1e3"
  // as 1000. Here " 1200 " gives 1200, while "499.50" and "" give undefined.
  if (typeof text !== 'string' || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const value = Number(text);
  // Beyond the safe integer range digits would be rounded silently, so such a price counts as
  // unreadable.
  return Number.isSafeInteger(value) ? value : undefined;
}

/** The remaining amount as the server gave it, when it is a number. */
export function dueAmount(value: unknown): string | undefined {
  // NaN and the infinities count as no amount.
  if (typeof value === 'number') return Number.isFinite(value) ? dartString(value) : undefined;
  // Text is returned untouched, so "500.00" is shown and sent with its decimals. A sign, a comma
  // or empty text makes it undefined.
  if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) return value;
  return undefined;
}

/**
 * The kind decides the source of the sum: `full` uses the remaining amount, the other kind half
 * the plan price. Either way an undefined `amount` means that nothing can be paid and the button
 * is disabled.
 */
export function PaymentScreen({ route, navigation }: ScreenProps<'PaymentScreen'>) {
  const { plan, paymentKind, bookingId, payeeid, remainingAmount } = route.params;
  const host = useScreenHost();
  const client = useClient();
  const full = paymentKind === 'full';

  // The initializer runs once per mount, which keeps the log lines from repeating on each render.
  const [amounts] = useState(() => {
    if (full) return undefined;
    const total = wholePrice(plan?.planprice);
    if (total === undefined) {
      debugLog(`Plan price does not read: ${dartString(plan?.planprice)}`);
      return undefined;
    }
    debugLog(String(total));
    debugLog(String(total % 2));
    // Truncation keeps the advance a whole number: a price of 1501 gives an advance of 750,
    // leaving 751.
    return { total, advance: Math.trunc(total / 2) };
  });
  const due = full ? dueAmount(remainingAmount) : undefined;
  const amount = full ? due : amounts === undefined ? undefined : String(amounts.advance);

  // A refused start says why; any other failure is only logged, and the screen stays as it was.
  const payment = useAction(
    async (sum: string) => {
      // Both branches await the client, so a rejection reaches the `failure` handler below and
      // `onAnswer` runs only after the call has succeeded. In the full branch the log line comes
      // between starting the call and waiting for it.
      if (full) {
        debugLog(dartString(remainingAmount));
        debugLog(`booking${dartString(bookingId)}`);
        debugLog(payeeid);
        const started = client.initiatePayment(sum, bookingId ?? '', payeeid);
        debugLog('Push started: ');
        await started;
      } else {
        // The advance pays the booking of the booking form's answer.
        const text = await client.initiateFirstPayment(sum, '', payeeid);
        debugLog(`Paytm response ${text}`);
      }
    },
    {
      name: full ? 'initiatePayment' : 'initiateFirstPayment',
      host,
      failure: (failure) => {
        if (!(failure.cause instanceof PaymentFailure)) return { via: 'log' };
        debugLog(`Payment failed: ${failure.cause.message}`);
        return { via: 'snack', text: failure.cause.message, durationMs: 4000, color: RED };
      },
      // `page` carries the kind of payment on to the next screen, as "full" or "advance".
      onAnswer: () => navigation.push('ThankYouScreen', { page: full ? 'full' : 'advance' }),
    },
  );
  const paying = payment.busy;
  // The check narrows the type for `run` and also covers a call without a readable amount,
  // independently of the disabled button.
  const pay = () => {
    if (amount !== undefined) void payment.run(amount);
  };

  // When the amount does not read, the raw value is still shown, so the customer sees what was
  // received although the button is disabled. For an unreadable plan price the advance stays
  // blank. The lines double as React keys below, so their texts must differ.
  const texts = full
    ? [`Remaining amount to pay : ₹ ${due ?? dartString(remainingAmount ?? '')}`]
    : [
        `Total booking cost: ₹ ${amounts?.total ?? plan?.planprice ?? ''}`,
        `Amount to pay in advance: ₹ ${amounts?.advance ?? ''}`,
      ];

  return (
    <Screen
      name="PaymentScreen"
      host={host}
      appBar={<AppBar title="Payment" centred titleStyle={styles.title} leading="none" />}
      contentStyle={styles.body}
    >
      {texts.map((line) => (
        <View key={line} style={styles.line}>
          <Text style={styles.text}>{line}</Text>
        </View>
      ))}
      <Button
        mode="contained"
        buttonColor={buttonColor}
        textColor="white"
        style={styles.button}
        disabled={amount === undefined || paying}
        onPress={pay}
        testID="pay-button"
      >
        Click to Pay Now
      </Button>
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  body: { alignItems: 'center', justifyContent: 'center' },
  line: { marginBottom: 20 },
  text: { fontSize: 16, color: 'black', textAlign: 'center' },
  button: { borderRadius: 20 },
});
