/*
 * Checks the unit arithmetic of `AppConfig` on one set of metrics.
 */
import { AppConfig } from './app_config';

describe('AppConfig', () => {
  it('gives the units of an 800 x 400 screen with a top inset of 24', () => {
    const units = new AppConfig({
      width: 400,
      height: 800,
      insets: { top: 24, bottom: 0, left: 10, right: 6 },
    });
    expect(units.returnHeight(1)).toBe(8);
    expect(units.returnWidth(1)).toBe(4);
    // The insets 24 + 0 take 0.24 off the unit 8; the tolerance allows for floating-point
    // rounding.
    expect(units.returnHeightPadding(1)).toBeCloseTo(7.76, 10);
    expect(units.returnWidthPadding(1)).toBeCloseTo(3.84, 10);
    expect(units.returnWidth(6)).toBe(24);
    expect(units.returnHeight(9.5)).toBe(76);
  });
});
