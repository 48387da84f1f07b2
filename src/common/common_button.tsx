// The app's sized action button: a flat, filled, rounded button whose box is sized in the
// caller's screen-size units.
import {
  Pressable,
  Text,
  View,
  type ColorValue,
  type DimensionValue,
  type StyleProp,
  type TextStyle,
} from 'react-native';

/** The screen-size units the button needs of its caller's `AppConfig`. */
export interface ButtonUnits {
  returnWidth(percent: number): number;
  returnHeight(percent: number): number;
}

export interface CommonButtonProps {
  title: string;
  appConfig: ButtonUnits;
  widthPercent: number;
  heightPercent: number;
  /** The creator's build context; kept, not used by the button. */
  context: unknown;
  onPressed: () => void;
  textStyle: StyleProp<TextStyle>;
  buttonColor: ColorValue;
  /** A width the parent imposes (a full-width row, for example); it wins over `widthPercent`. */
  imposedWidth?: DimensionValue;
}

export function CommonButton({
  title,
  appConfig,
  widthPercent,
  heightPercent,
  onPressed,
  textStyle,
  buttonColor,
  imposedWidth,
}: CommonButtonProps) {
  return (
    <View
      style={{
        width: imposedWidth ?? appConfig.returnWidth(widthPercent),
        height: appConfig.returnHeight(heightPercent),
      }}
    >
      <Pressable
        accessibilityRole="button"
        onPress={onPressed}
        style={{
          flex: 1,
          backgroundColor: buttonColor,
          borderRadius: 25,
          borderWidth: 0,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Text style={textStyle}>{title}</Text>
      </Pressable>
    </View>
  );
}
