// The Facebook and Google icons of the sign-in and sign-up screens, side by side and centred.
import { Image, Pressable, View } from 'react-native';

import { picture } from '../common/pictures';
import { signStyles } from './sign_styles';

/**
 * Presses go straight to the caller's callbacks, so what a sign-in does is decided by the screen
 * that shows the icons. The accessibility labels are the only text that names the pictures.
 * `marginVertical` comes last in the style array, so it overrides a vertical margin set in
 * `signStyles.icons`.
 */
export function SocialIcons({
  marginVertical,
  onFacebook,
  onGoogle,
}: {
  marginVertical: number;
  onFacebook: () => void;
  onGoogle: () => void;
}) {
  return (
    <View style={[signStyles.icons, { marginVertical }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Facebook" onPress={onFacebook}>
        <Image source={picture('assets/images/icons/fb@3x.png')} style={signStyles.icon} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Google" onPress={onGoogle}>
        <Image source={picture('assets/images/icons/google2@3x.png')} style={signStyles.icon} />
      </Pressable>
    </View>
  );
}
