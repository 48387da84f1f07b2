// The photographer menu's content, placed in a carrier's end drawer: each row shows its icon and
// one line of a bold part followed by a regular part; a tap sets `isAdvisorLogin`, closes the
// menu and pushes the row's screen over the carrier.
import { StackActions, useNavigation } from '@react-navigation/native';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { useAppConfig } from '../util/app_config';
import { dartString } from '../util/dart_text';
import type { AppNavigation, RouteTarget } from '../util/routes';
import { globals } from './globals';
import { picture } from './pictures';

export interface SideDrawerConsultantProps {
  /** The signed-in photographer's record, read by field name. */
  user: unknown;
  /** The online document viewer's address prefix (the setting `docViewerPrefix`). */
  viewerUrlPrefix: string;
  /** Closes the drawer that holds the menu. */
  onClose: () => void;
}

export interface DrawerEntry {
  bold: string;
  regular: string;
  icon: ImageSourcePropType | undefined;
  target: () => RouteTarget;
}

/** The entries, in the menu's order; the targets read `loggedInUser` when tapped. */
export function consultantEntries(): DrawerEntry[] {
  return [
    {
      bold: 'My ',
      regular: 'bookings',
      icon: picture('assets/images/icons/calendar-and-briefcase (2).png'),
      target: () => ({ name: 'MyBookingAdvisorScreen', params: { id: dartString(globals.loggedInUser?.id) } }),
    },
    {
      bold: 'Transaction ',
      regular: 'history',
      icon: picture('assets/images/icons/economy-book (2).png'),
      target: () => ({ name: 'TransactionHistoryScreen' }),
    },
  ];
}

/** Every entry tap marks the photographer side. */
function markAdvisorLogin(): void {
  globals.isAdvisorLogin = true;
}

export function SideDrawerConsultant({ onClose }: SideDrawerConsultantProps) {
  const navigation = useNavigation<AppNavigation>();
  const appConfig = useAppConfig();
  const size = appConfig.returnWidth(4);
  const iconSize = appConfig.returnWidth(5);

  const open = (entry: DrawerEntry) => {
    markAdvisorLogin();
    onClose();
    const target = entry.target();
    navigation.dispatch(StackActions.push(target.name, target.params));
  };

  return (
    <ScrollView alwaysBounceVertical testID="side-drawer-consultant">
      {consultantEntries().map((entry) => (
        <Pressable
          key={entry.bold}
          accessibilityRole="button"
          accessibilityLabel={`${entry.bold}${entry.regular}`}
          onPress={() => open(entry)}
          style={styles.row}
        >
          {entry.icon !== undefined ? (
            <Image
              source={entry.icon}
              style={[styles.icon, { width: iconSize, height: iconSize }]}
              resizeMode="contain"
            />
          ) : (
            <View style={{ width: iconSize, height: iconSize }} />
          )}
          <Text style={[styles.line, { fontSize: size }]}>
            <Text style={styles.bold}>{entry.bold}</Text>
            <Text style={styles.regular}>{entry.regular}</Text>
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14 },
  icon: { tintColor: 'grey' },
  line: { marginLeft: 24, color: 'black' },
  bold: { fontFamily: 'Raleway_700Bold', fontWeight: '700', color: 'black' },
  regular: { fontFamily: 'Raleway_400Regular', color: 'black' },
});
