/*
 * Runs the back action against a real stack navigator, with one plain screen and one guarded
 * screen. `show` mounts a chosen stack, `back` or a direct navigation action tries to leave, and
 * `stack` reads which routes remain. The guard only records each `proceed` it is handed in
 * `asked`, so a test can check that the screen stayed and then call `proceed` itself to play the
 * "Yes" answer.
 */
import { NavigationContainer, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import type { RootStackParamList, RouteName } from '../util/routes';
import { goBack, navigationRef, useBackGuard } from './back_layer';
import { Screen } from './screen';
import { useScreenHost } from './screen_host';
import { noop } from '../../test/noop';

// Jest hoists this call above the imports, so the screens already get the mock although it is
// written below them.
jest.mock('react-native-safe-area-context', () =>
  jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

// What the guarded screen's guard was asked, with the way to leave.
let asked: (() => void)[];

function Plain() {
  return (
    <Screen name="Plain">
      <Text>plain</Text>
    </Screen>
  );
}

function Guarded() {
  const host = useScreenHost();
  // Recording without calling `proceed` stands for a question still unanswered: the screen has to
  // stay.
  useBackGuard((proceed) => asked.push(proceed));
  const open = (title: string) =>
    host.context.showOverlay({
      kind: 'dialog',
      dialog: { title, content: <Text>{`${title} text`}</Text> },
    });
  return (
    <Screen name="Guarded" host={host}>
      <Text
        onPress={() => {
          open('First');
          open('Second');
        }}
      >
        open two
      </Text>
      <Text onPress={() => host.context.pop()}>pop</Text>
    </Screen>
  );
}

const Stack = createStackNavigator<RootStackParamList>();

/**
 * Starts with the whole stack in place and its last name focused: two names give index 1. Passing
 * `navigationRef` matters, since `goBack` finds the focused route through it and returns false
 * until it is ready.
 */
async function show(names: RouteName[]) {
  await render(
    <PaperProvider>
      <NavigationContainer
        ref={navigationRef}
        initialState={{ index: names.length - 1, routes: names.map((name) => ({ name })) }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="SignInSceen" component={Plain} />
          <Stack.Screen name="SearchPage" component={Guarded} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>,
  );
}

const stack = () => (navigationRef.getRootState()?.routes ?? []).map((route) => route.name);

/**
 * The result is carried out through `took` because `act` has to wrap the call, so that the state
 * updates it causes are applied before the assertions.
 */
async function back(): Promise<boolean> {
  let took = false;
  await act(async () => {
    took = goBack();
  });
  return took;
}

// `asked` is shared by the tests of this file; without a fresh list the length checks would count
// earlier guards.
beforeEach(() => {
  asked = [];
});

describe('the back action', () => {
  it('closes the top dialog first, then the one beneath, then asks the guard', async () => {
    await show(['SignInSceen', 'SearchPage']);
    await fireEvent.press(screen.getByText('open two'));
    // Both are modal, so each hides the other from screen readers: look past that.
    const shown = (text: string) => screen.queryByText(text, { includeHiddenElements: true }) !== null;
    expect([shown('First text'), shown('Second text')]).toEqual([true, true]);

    expect(await back()).toBe(true);
    expect([shown('First text'), shown('Second text')]).toEqual([true, false]);

    // The second press still finds an open dialog, so `goBack` returns before it reaches the pop
    // and the guard is not asked.
    await back();
    expect([shown('First text'), shown('Second text')]).toEqual([false, false]);
    expect(asked).toHaveLength(0);

    // With no dialog left, `goBack` dispatches a pop; the guard's `beforeRemove` listener prevents
    // it, so both routes remain although the press was taken.
    await back();
    expect(asked).toHaveLength(1);
    expect(stack()).toEqual(['SignInSceen', 'SearchPage']);
  });

  it.each([
    ['the back action', () => void goBack()],
    ['a pop of the screen', () => void fireEvent.press(screen.getByText('pop'))],
  ])('the guard catches %s; its "Yes" leaves', async (_label, leave) => {
    await show(['SignInSceen', 'SearchPage']);
    await act(async () => leave());
    expect(asked).toHaveLength(1);
    expect(stack()).toEqual(['SignInSceen', 'SearchPage']);
    // `proceed` dispatches the very action that was held back. React Navigation does not ask the
    // same screen about it again, which is why `asked` stays at one.
    await act(async () => asked[0]());
    expect(stack()).toEqual(['SignInSceen']);
    expect(asked).toHaveLength(1);
  });

  // Both actions do remove the guarded screen, but their types are not in the guard's set, so its
  // listener returns before preventing them. The replacement swaps just the top route, leaving two
  // entries of the same name.
  it.each([
    ['a reset', () => navigationRef.reset({ index: 0, routes: [{ name: 'SignInSceen' }] }), ['SignInSceen']],
    [
      'a replacement',
      () => navigationRef.dispatch(StackActions.replace('SignInSceen')),
      ['SignInSceen', 'SignInSceen'],
    ],
  ])('the guard is not asked about %s', async (_label, leave, expected) => {
    await show(['SignInSceen', 'SearchPage']);
    await act(async () => leave());
    expect(asked).toHaveLength(0);
    expect(stack()).toEqual(expected);
  });

  it('at the root, the guard decides whether the app is left', async () => {
    // A lone route cannot be popped, so the guard is handed `exitApp` as its `proceed`; the spy
    // shows that leaving waits for that call.
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(noop);
    try {
      await show(['SearchPage']);
      expect(await back()).toBe(true);
      expect(asked).toHaveLength(1);
      expect(exit).not.toHaveBeenCalled();
      await act(async () => asked[0]());
      expect(exit).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in `finally` so that a failed assertion does not leave the mock in place for
      // later tests.
      exit.mockRestore();
    }
  });

  it('at an unguarded root nothing takes it, so the platform may leave', async () => {
    await show(['SignInSceen']);
    expect(await back()).toBe(false);
  });
});
