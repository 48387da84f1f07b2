// The signed-in user's payments, in the server's order; a row opens that payment's details.
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { AppBar } from '../common/app_bar';
import { globals } from '../common/globals';
import { Screen } from '../common/screen';
import { useScreenHost } from '../common/screen_host';
import { useRequest } from '../common/use_request';
import type { Transaction } from '../models/transaction';
import { debugLog } from '../platform/debug_log';
import { formatBookingDate } from '../util/booking_date';
import { dartString } from '../util/dart_text';
import type { ScreenProps } from '../util/routes';
import { buttonColor } from './sign_styles';

/** What the history shows for an answer: the rows, or the server's text. */
export type HistoryBody = { kind: 'rows'; rows: Transaction[] } | { kind: 'text'; text: string };

/** A text answer other than "" is shown as it is; any other answer that is no list shows no rows. */
export function historyBody(answer: unknown): HistoryBody {
  // The cast checks no element, so the rows have the Transaction type only if the request has
  // already read them as such. An empty list takes this path too.
  if (Array.isArray(answer)) return { kind: 'rows', rows: answer as Transaction[] };
  if (typeof answer === 'string' && answer !== '') return { kind: 'text', text: answer };
  // Null, undefined, "" and a plain object all end here, so the screen shows an empty list and not
  // a message.
  return { kind: 'rows', rows: [] };
}

/** A payment time as "Mar 5, 2026 at 9:05 PM": a time that named a zone in UTC, else local. */
export function transactionTimeText(date: Date | null): string {
  // A payment without a time leaves its row reading "On: " with nothing after it.
  if (date === null) return '';
  // A plain Date has no isUtc property, so the `in` test comes first; a date without the mark
  // falls back to local time.
  const utc = 'isUtc' in date && date.isUtc === true;
  // All six parts must come from the same zone, or the day and hour could disagree near midnight.
  // getMonth counts from 0 and the formatter from 1: March is 2, becomes 3, and is looked up as
  // "Mar".
  return formatBookingDate({
    year: utc ? date.getUTCFullYear() : date.getFullYear(),
    month: (utc ? date.getUTCMonth() : date.getMonth()) + 1,
    day: utc ? date.getUTCDate() : date.getDate(),
    hour: utc ? date.getUTCHours() : date.getHours(),
    minute: utc ? date.getUTCMinutes() : date.getMinutes(),
    second: utc ? date.getUTCSeconds() : date.getSeconds(),
  });
}

/**
 * Shows bttransactionid as the transaction's number, while row.id serves only the testID. A
 * missing number or amount becomes an empty text, so "null" is not displayed.
 */
function TransactionRow({ row, onPress }: { row: Transaction; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={`transaction-${dartString(row.id)}`}
      style={styles.row}
    >
      <View style={styles.rowLeft}>
        <Text style={styles.bold}>Transaction ID: </Text>
        <Text style={styles.bold}>{row.bttransactionid ?? ''}</Text>
        <View style={styles.gap} />
        <Text style={styles.bold}>{`On: ${transactionTimeText(row.dateoftransaction)}`}</Text>
      </View>
      <Text style={styles.amount}>{`₹ ${row.amount ?? ''}`}</Text>
    </Pressable>
  );
}

/**
 * Loads the payments of the user held in globals and draws one of three bodies: spinner, server
 * text or list. dartString makes the id a text, so 17 is sent as "17".
 */
export function TransactionHistoryScreen({ navigation }: ScreenProps<'TransactionHistoryScreen'>) {
  const host = useScreenHost();
  const userid = dartString(globals.loggedInUser?.id);
  const transactions = useRequest((client) => client.fetchTransactions(userid), {
    name: 'fetchTransactions',
  });

  // The index is only for the log line; the details screen gets the row's id as text and is pushed
  // on top of this one.
  const open = (row: Transaction, index: number) => {
    debugLog(`Clicked on Row ${index}`);
    navigation.push('TransactionDetailsScreen', { transactionDetailsId: dartString(row.id) });
  };

  let body;
  // Every status other than 'done' keeps the spinner up, so the data is not looked at before then.
  if (transactions.status !== 'done') {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={buttonColor} testID="history-loading" />
      </View>
    );
  } else {
    const shown = historyBody(transactions.data);
    // Keys are row positions, so missing or repeated ids cannot clash. Separators go only between
    // rows, and the footer draws the line under the last: three rows give two separators and one
    // footer, an empty list none.
    body =
      shown.kind === 'text' ? (
        <View style={styles.centre}>
          <Text style={styles.message}>{shown.text}</Text>
        </View>
      ) : (
        <FlatList
          data={shown.rows}
          keyExtractor={(_row, index) => String(index)}
          renderItem={({ item, index }) => <TransactionRow row={item} onPress={() => open(item, index)} />}
          ItemSeparatorComponent={Divider}
          ListFooterComponent={shown.rows.length > 0 ? Divider : null}
        />
      );
  }

  return (
    <Screen
      name="TransactionHistoryScreen"
      host={host}
      appBar={<AppBar title="Transactions History" centred shadow="faint" leading="none" titleStyle={styles.title} />}
    >
      {body}
    </Screen>
  );
}

function Divider() {
  return <View style={styles.divider} />;
}

/**
 * The components above read these styles only when they render, after the module has loaded.
 * flexShrink on rowLeft lets a long id wrap and leaves room for the amount.
 */
const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  message: { fontFamily: 'Raleway_400Regular', color: 'black', textAlign: 'center', margin: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: 'white',
  },
  rowLeft: { flexShrink: 1 },
  bold: { fontFamily: 'Raleway_700Bold', fontWeight: '700', color: 'black' },
  gap: { height: 6 },
  amount: { fontFamily: 'Raleway_700Bold', fontWeight: '700', color: 'black', fontSize: 20, marginLeft: 12 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'grey' },
});
