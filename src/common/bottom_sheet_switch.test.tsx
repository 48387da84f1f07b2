/*
 * Contrasts who owns the value in the two controls. The check box is controlled: a tap only
 * reports the opposite value, and the box changes when its parent passes a new one. The switch
 * wraps that box and holds the value itself, taking `switchValue` just as its starting point.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { BottomSheetSwitch } from './bottom_sheet_switch';
import { CircularCheckBox } from './circular_check_box';

/**
 * Reads the state announced to screen readers, so the tests don't depend on which icon is drawn.
 */
const checked = (label: string) => screen.getByLabelText(label).props.accessibilityState.checked;

describe('CircularCheckBox', () => {
  it('shows its value and hands the opposite on a tap, without keeping it', async () => {
    const onValueChange = jest.fn();
    await render(<CircularCheckBox value={false} onValueChange={onValueChange} label="agree" />);
    expect(checked('agree')).toBe(false);
    await fireEvent.press(screen.getByLabelText('agree'));
    expect(onValueChange).toHaveBeenCalledWith(true);
    // Still false because the mock callback passes no new `value` back.
    expect(checked('agree')).toBe(false);
  });
});

describe('BottomSheetSwitch', () => {
  it('starts from switchValue, then keeps its own value and reports each change', async () => {
    const changes: boolean[] = [];
    await render(<BottomSheetSwitch switchValue valueChanged={(v) => changes.push(v)} label="Drone" />);
    expect(checked('Drone')).toBe(true);
    await fireEvent.press(screen.getByLabelText('Drone'));
    expect(checked('Drone')).toBe(false);
    await fireEvent.press(screen.getByLabelText('Drone'));
    expect(checked('Drone')).toBe(true);
    expect(changes).toEqual([false, true]);
  });

  it('a new switchValue from the parent does not overrule its own value', async () => {
    function Parent() {
      const [outer, setOuter] = useState(false);
      return (
        <>
          <BottomSheetSwitch switchValue={outer} valueChanged={jest.fn()} label="Gimbal" />
          <CircularCheckBox value={outer} onValueChange={setOuter} label="outer" />
        </>
      );
    }
    await render(<Parent />);
    await fireEvent.press(screen.getByLabelText('Gimbal'));
    await fireEvent.press(screen.getByLabelText('outer'));
    // The second tap matters: `outer` goes false, true, false, ending opposite to the switch's own
    // true. After one tap both would be true and the check would prove nothing.
    await fireEvent.press(screen.getByLabelText('outer'));
    expect(checked('Gimbal')).toBe(true);
  });
});
