// Screen-size units: one hundredth of the screen's height and width, in logical pixels.
import { useContext, useMemo } from 'react';
import { useWindowDimensions } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

export interface DisplayMetrics {
  width: number;
  height: number;
  insets: Insets;
}

const NO_INSETS: Insets = { top: 0, bottom: 0, left: 0, right: 0 };

export class AppConfig {
  readonly heightUnit: number;
  readonly widthUnit: number;
  /** The height unit less the top and bottom insets. */
  readonly heightUnitWithinInsets: number;
  /** The width unit less the left and right insets. */
  readonly widthUnitWithinInsets: number;

  constructor({ width, height, insets }: DisplayMetrics) {
    this.heightUnit = height / 100;
    this.widthUnit = width / 100;
    this.heightUnitWithinInsets = height / 100 - (insets.top + insets.bottom) / 100;
    this.widthUnitWithinInsets = width / 100 - (insets.left + insets.right) / 100;
  }

  returnHeight(percent: number): number {
    return percent * this.heightUnit;
  }

  returnWidth(percent: number): number {
    return percent * this.widthUnit;
  }

  returnHeightPadding(percent: number): number {
    return percent * this.heightUnitWithinInsets;
  }

  returnWidthPadding(percent: number): number {
    return percent * this.widthUnitWithinInsets;
  }
}

/** The units of the current window and safe-area insets (none outside a safe-area provider). */
export function useAppConfig(): AppConfig {
  const { width, height } = useWindowDimensions();
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const { top, bottom, left, right } = insets;
  return useMemo(
    () => new AppConfig({ width, height, insets: { top, bottom, left, right } }),
    [width, height, top, bottom, left, right],
  );
}
