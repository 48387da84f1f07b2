// A round check box: a filled circle with a tick when on, an empty ring when off.
import { Pressable, StyleSheet } from 'react-native';

import { AppIcon } from './icons';

export interface CircularCheckBoxProps {
  value: boolean;
  /** Called with the new value on a tap. */
  onValueChange: (value: boolean) => void;
  /** What the box is for, for screen readers and tests. */
  label: string;
  size?: number;
  /** The colour of the ticked box. */
  checkedColor?: string;
  /** The colour of the empty ring. */
  uncheckedColor?: string;
  testID?: string;
}

export function CircularCheckBox({
  value,
  onValueChange,
  label,
  size = 26,
  checkedColor = '#4CAF50',
  uncheckedColor = '#9E9E9E',
  testID,
}: CircularCheckBoxProps) {
  return (
    <Pressable
      role="checkbox"
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: value }}
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      hitSlop={8}
      style={styles.box}
      testID={testID}
    >
      <AppIcon
        name={value ? 'check_circle' : 'radio_button_unchecked'}
        size={size}
        color={value ? checkedColor : uncheckedColor}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', padding: 4 },
});
