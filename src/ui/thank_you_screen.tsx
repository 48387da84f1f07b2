// After a successful payment: one button that leaves the payment flow for the bookings, or for
// the details of the payment of the rest.
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { globals } from '../common/globals';
import { Screen } from '../common/screen';
import { debugLog } from '../platform/debug_log';
import type { ScreenProps } from '../util/routes';
import { buttonColor } from './sign_styles';

/**
 * `page` chooses both the label and the target: 'advance' leads to the bookings and any other
 * value to the payment details. The booking id is no route param, so `globals.bookingId` must be
 * set before the button is pressed.
 */
export function ThankYouScreen({ route, navigation }: ScreenProps<'ThankYouScreen'>) {
  const { page } = route.params;
  // The empty dependency list logs the id once per mount.
  useEffect(() => {
    debugLog(`Thank you booking id: ${globals.bookingId}`);
  }, []);

  // The id is read at the press, not at render: with '977' in `globals` then, the details open
  // with `transactionDetailsId` '977'.
  const press = () => {
    debugLog(globals.bookingId);
    if (page === 'advance') {
      navigation.reset({ index: 0, routes: [{ name: 'MyBookingScreen', params: { transition: 'none' } }] });
    } else {
      // A reset, unlike a push, drops the payment screens from the stack, so going back cannot
      // lead into the finished payment.
      navigation.reset({
        index: 0,
        routes: [
          {
            name: 'TransactionDetailsScreen',
            params: { transactionDetailsId: globals.bookingId, transition: 'none' },
          },
        ],
      });
    }
  };

  return (
    <Screen name="ThankYouScreen" contentStyle={styles.body}>
      <Text style={styles.text}>Thank You, Payment Successful</Text>
      <View style={styles.gap} />
      <View style={styles.gap} />
      <Button mode="contained" buttonColor={buttonColor} textColor="white" style={styles.button} onPress={press}>
        {page === 'advance' ? 'Click to see your bookings' : 'Click to see your payemnt details'}
      </Button>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 20, color: 'black', textAlign: 'center' },
  gap: { height: 10 },
  button: { borderRadius: 20 },
});
