// The Facebook and Google icons of the sign-in and sign-up screens, side by side and centred.
import { Image, Pressable, View } from 'react-native';

import { signStyles } from './sign_styles';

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
        <Image source={require('../../assets/images/icons/fb.png')} style={signStyles.icon} />
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel="Google" onPress={onGoogle}>
        <Image source={require('../../assets/images/icons/google2.png')} style={signStyles.icon} />
      </Pressable>
    </View>
  );
}
