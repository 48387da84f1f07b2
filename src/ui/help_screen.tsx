// The help page of both menus: no title bar, one raised button that opens a mail to support.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Screen } from '../common/screen';
import { useScreenHost, type ScreenHost } from '../common/screen_host';
import { settings } from '../config/settings';
import { debugLog } from '../platform/debug_log';
import { ports } from '../platform/ports';
import type { ScreenProps } from '../util/routes';

/** Asks the platform to open the mail link; a refusal (no app takes it) is logged and shown. */
export function mailSupport(host: ScreenHost, address: string = settings.supportMail): void {
  const link = `mailto:${address}`;
  ports()
    .mailLink.open(link)
    .catch((e: unknown) => {
      debugLog(`Mail link not opened: ${String(e)}`);
      host.scaffoldKey.current?.showSnackBar(`No mail app could open the link. Write to ${address}`, 4000);
    });
}

export function HelpScreen(_props: ScreenProps<'HelpScreen'>) {
  const host = useScreenHost();
  return (
    <Screen name="HelpScreen" host={host} style={styles.page}>
      <View style={styles.centre}>
        <Pressable accessibilityRole="button" onPress={() => mailSupport(host)} style={styles.raised}>
          <Text style={styles.label}>{`Mail us at ${settings.supportMail}`}</Text>
        </Pressable>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#FAFAFA' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  raised: {
    minHeight: 36,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 2,
    backgroundColor: '#E0E0E0',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: 'black',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  label: { color: 'black', fontSize: 14, fontWeight: '500' },
});
