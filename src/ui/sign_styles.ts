// Looks shared by the sign-in and sign-up screens.
import { StyleSheet } from 'react-native';

import { picture } from '../common/pictures';

/** The theme's regular "Raleway" face. */
export const raleway = 'Raleway_400Regular';

/** The theme's button colour. */
export const buttonColor = '#ED143D';

/** The darkened picture behind both screens. */
export const signBackground = picture('assets/images/bgsignup/bgcamera3.jpg');

export const signStyles = StyleSheet.create({
  background: { flex: 1, backgroundColor: 'black' },
  darkened: { opacity: 0.45 },
  title: { color: 'white', fontWeight: '700' },
  text: { color: 'white', fontFamily: raleway },
  centred: { textAlign: 'center' },
  icons: { flexDirection: 'row', justifyContent: 'center', gap: 24 },
  icon: { width: 48, height: 48 },
});
