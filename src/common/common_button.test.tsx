/*
 * Renders the button with made-up units whose width and height factors differ, then reads the
 * flattened styles of the rendered views. The outer view carries the size and the pressable inside
 * it the colour and shape, so the two are checked separately.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CommonButton } from './common_button';

/**
 * Unequal factors make a swap of width and height show up: 50 gives 200 wide, 9 gives 72 high.
 */
const units = { returnWidth: (p: number) => p * 4, returnHeight: (p: number) => p * 8 };

describe('CommonButton', () => {
  it('sizes its box in the caller units, fills and rounds it, and runs the action', async () => {
    const onPressed = jest.fn();
    await render(
      <CommonButton
        title="Login"
        appConfig={units}
        widthPercent={50}
        heightPercent={9}
        context={null}
        onPressed={onPressed}
        textStyle={{ color: 'white' }}
        buttonColor="#ED143D"
      />,
    );
    const button = screen.getByRole('button');
    // The size sits on the view around the pressable, hence the step up to the parent.
    const box = StyleSheet.flatten(button.parent?.props.style);
    expect(box).toMatchObject({ width: 200, height: 72 });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      backgroundColor: '#ED143D',
      borderRadius: 25,
      borderWidth: 0,
    });
    expect(screen.getByText('Login')).toBeTruthy();

    await fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('takes the width its parent imposes, keeping its height in units', async () => {
    await render(
      <CommonButton
        title="Sign out"
        appConfig={units}
        widthPercent={5}
        heightPercent={8}
        context={null}
        onPressed={jest.fn()}
        textStyle={{ color: 'white' }}
        buttonColor="#ED143D"
        imposedWidth="100%"
      />,
    );
    // Without the imposed width, 5 would give 20; the height still comes from the units, 8 * 8 =
    // 64.
    const box = StyleSheet.flatten(screen.getByRole('button').parent?.props.style);
    expect(box).toMatchObject({ width: '100%', height: 64 });
  });
});
