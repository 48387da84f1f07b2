// The photographer's profile form (least version): what it reads and loads when it starts.
import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppBar } from '../common/app_bar';
import { globals } from '../common/globals';
import { Screen } from '../common/screen';
import { useMounted, useRequest } from '../common/use_request';
import { debugLog } from '../platform/debug_log';
import { ports } from '../platform/ports';
import type { ScreenProps } from '../util/routes';
import { fieldText } from './photographer_record';
import { raleway } from './sign_styles';

export function PostSignUpScreen({ route }: ScreenProps<'PostSignUpScreen'>) {
  const { userData } = route.params;
  const mounted = useMounted();
  // Read when the form starts; the full form uses it for its back key.
  const [, setLoggedIn] = useState(false);
  const usertype: unknown = userData?.usertype;

  useEffect(() => {
    globals.isAdvisorLogin = true;
    ports()
      .preferences.getBool('LoggedIn')
      .then(
        (flag) => {
          if (mounted.current) setLoggedIn(flag ?? false);
        },
        (failure: unknown) => debugLog(`LoggedIn: ${String(failure)}`),
      );
  }, [mounted]);

  useRequest((client) => client.fetchEqipments(), { name: 'fetchEqipments' });
  useRequest(
    async (client) => {
      const list = await client.fetchSuggestions();
      globals.searchSuggestions = list;
      globals.styleNames = list.map((entry) => entry.stylename ?? '');
      return list;
    },
    { name: 'fetchSuggestions' },
  );

  return (
    <Screen
      name="PostSignUpScreen"
      preset="scroll"
      appBar={<AppBar title="Review Profile" leading="none" titleStyle={styles.title} />}
    >
      <Text style={styles.line}>{fieldText(userData, 'fullname')}</Text>
      <Text style={styles.line}>{fieldText(userData, 'email')}</Text>
      <Text style={styles.line}>
        {usertype === 3 || usertype === '3' ? 'Studio' : 'Photographer'}
      </Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  line: { marginHorizontal: 16, marginTop: 8, fontFamily: raleway },
});
