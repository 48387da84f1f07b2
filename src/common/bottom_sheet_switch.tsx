// The on/off control of a row of the equipment sheet: a circular check box that starts from
// `switchValue` and keeps its own value from then on.
import { useState } from 'react';

import { CircularCheckBox } from './circular_check_box';

export interface BottomSheetSwitchProps {
  switchValue: boolean;
  valueChanged: (value: boolean) => void;
  label: string;
  testID?: string;
}

export function BottomSheetSwitch({ switchValue, valueChanged, label, testID }: BottomSheetSwitchProps) {
  const [on, setOn] = useState(switchValue);
  return (
    <CircularCheckBox
      value={on}
      label={label}
      testID={testID}
      onValueChange={(value) => {
        setOn(value);
        valueChanged(value);
      }}
    />
  );
}
