// Five whole stars: a rating shown read-only, or a row of stars that a tap sets from 1 to 5.
import { Pressable, StyleSheet, View } from 'react-native';

import { AppIcon } from './icons';

export const STAR_COLOR = '#FFC107';

/** The number of filled stars of a rating: whole stars only, from 0 to 5. */
export function wholeStars(rating: number): number {
  if (!Number.isFinite(rating)) return 0;
  return Math.floor(Math.min(5, Math.max(0, rating)));
}

export function ReviewStars({
  rating,
  size = 40,
  onRate,
  testID,
}: {
  rating: number;
  size?: number;
  /** Given: each star is a button setting its value (1 to 5). */
  onRate?: (value: number) => void;
  testID?: string;
}) {
  const filled = wholeStars(rating);
  const label = `${filled} of 5 stars`;
  return (
    <View style={styles.row} testID={testID} accessibilityLabel={onRate === undefined ? label : undefined}>
      {[1, 2, 3, 4, 5].map((value) => {
        const icon = (
          <AppIcon name={value <= filled ? 'star' : 'star_border'} size={size} color={STAR_COLOR} />
        );
        if (onRate === undefined) return <View key={value}>{icon}</View>;
        return (
          <Pressable
            key={value}
            onPress={() => onRate(value)}
            accessibilityRole="button"
            accessibilityLabel={`star ${value}`}
            accessibilityState={{ selected: value <= filled }}
          >
            {icon}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'center' },
});
