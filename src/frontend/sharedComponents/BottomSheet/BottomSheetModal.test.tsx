/*
 * Drives the sheet through a small owner component that joins useBottomSheetModal to
 * BottomSheetModal, the way a screen would. Each render of the owner publishes the hook's result
 * in the shared variable opener, through which the tests open and close the sheet. Nothing
 * measures content here, so a test that needs a height reports one with layOut, and the slides
 * move only when the fake timers are run. The last group checks who gets a back press: the sheet's
 * handler, nobody after unmounting, or nobody when another screen is on top.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { pressBack, resetBackPress } from '@/platform/testing/backPress';

import { BottomSheetModal } from './BottomSheetModal';
import type { SheetBackPressHandler } from './types';
import { useBottomSheetModal } from './useBottomSheetModal';

type Opener = ReturnType<typeof useBottomSheetModal>;
let opener: Opener;

interface OwnerProps {
  openOnMount?: boolean;
  attached?: boolean;
  onDismiss?: () => void;
  onHardwareBackPress?: SheetBackPressHandler;
  disableBackrop?: boolean;
}

function Owner({
  openOnMount = false,
  attached = true,
  onDismiss,
  onHardwareBackPress,
  disableBackrop,
}: OwnerProps) {
  const current = useBottomSheetModal({ openOnMount });
  const { sheetRef } = current;
  // Without a dependency list this runs after every render of the owner, so opener.isOpen is the
  // newest value. State changes must happen inside act for that effect to have run before the next
  // expectation.
  useEffect(() => {
    opener = current;
  });
  // With attached false no sheet is mounted, so sheetRef.current stays null.
  return attached ? (
    <BottomSheetModal
      ref={sheetRef}
      onDismiss={onDismiss}
      onHardwareBackPress={onHardwareBackPress}
      disableBackrop={disableBackrop}
    >
      <Text>sheet content</Text>
    </BottomSheetModal>
  ) : null;
}

/** Lets the sheet lay out its content, as the platform does once it is drawn. */
function layOut(height: number) {
  // fireEvent climbs from the given element to the nearest onLayout handler, which is the one on
  // the sheet's content view.
  fireEvent(screen.getByText('sheet content').parent!, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  resetBackPress();
});
afterEach(() => {
  // Pending animation frames are dropped while the fake clock is still installed, so a slide left
  // running by one test cannot reach the next.
  jest.clearAllTimers();
  jest.useRealTimers();
});

it('shows nothing until it is opened, then the content in a sheet of the rule height', () => {
  render(<Owner />);
  expect(screen.queryByText('sheet content')).toBeNull();
  act(() => opener.openSheet());
  expect(opener.isOpen).toBe(true);
  // Content of 150 is below the minimum, so the sheet becomes 400 high.
  layOut(150);
  // The test window is 1334 high: three quarters of it is above 400.
  expect(screen.getByTestId('bottomSheet')).toHaveStyle({ height: 400 });
  // The same sheet is measured again: 1200 exceeds 1334 * 0.75 = 1000.5, so the cap applies.
  layOut(1200);
  expect(screen.getByTestId('bottomSheet')).toHaveStyle({ height: 1334 * 0.75 });
});

it('does nothing when opened before its handle is attached', () => {
  render(<Owner attached={false} />);
  // openSheet returns early on the null handle, before it sets isOpen, so the flag never reports a
  // sheet that is not there.
  act(() => opener.openSheet());
  expect(opener.isOpen).toBe(false);
  act(() => opener.closeSheet());
  expect(opener.isOpen).toBe(false);
});

it('opens on mount once, and never again for that reason', () => {
  const rendered = render(<Owner openOnMount />);
  expect(opener.isOpen).toBe(true);
  act(() => opener.closeSheet());
  act(() => jest.runAllTimers());
  // The hook keeps the first openOnMount in a ref and clears it on use, so switching the prop off
  // and on again does not reopen the sheet.
  rendered.rerender(<Owner openOnMount={false} />);
  rendered.rerender(<Owner openOnMount />);
  expect(opener.isOpen).toBe(false);
  expect(screen.queryByText('sheet content')).toBeNull();
});

it('calls onDismiss once the sheet has gone down', () => {
  const onDismiss = jest.fn();
  render(<Owner openOnMount onDismiss={onDismiss} />);
  layOut(300);
  act(() => opener.closeSheet());
  // Closing only starts the 250 ms fall; onDismiss waits for the animation to finish.
  expect(onDismiss).not.toHaveBeenCalled();
  act(() => jest.runAllTimers());
  expect(onDismiss).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('sheet content')).toBeNull();
});

it('stays when opened again while it falls, and tells nobody when its owner goes away', () => {
  const onDismiss = jest.fn();
  const rendered = render(<Owner openOnMount onDismiss={onDismiss} />);
  layOut(300);
  act(() => opener.closeSheet());
  // Needs an act of its own. In one act with closeSheet the phase would go straight back to open,
  // and no fall would have started to be interrupted.
  act(() => opener.openSheet());
  act(() => jest.runAllTimers());
  expect(screen.getByText('sheet content')).toBeTruthy();
  // present() stopped the fall, so its callback got finished as false and returned before hiding
  // the sheet or calling onDismiss.
  expect(onDismiss).not.toHaveBeenCalled();

  act(() => opener.closeSheet());
  // Unmounting in the middle of the fall stops the animation through the effect's cleanup, which
  // again ends it unfinished.
  rendered.unmount();
  act(() => jest.runAllTimers());
  expect(onDismiss).not.toHaveBeenCalled();
});

it('draws a backdrop unless told not to', () => {
  const rendered = render(<Owner openOnMount />);
  expect(screen.getByTestId('bottomSheetBackdrop')).toBeTruthy();
  rendered.unmount();
  render(<Owner openOnMount disableBackrop />);
  expect(screen.queryByTestId('bottomSheetBackdrop')).toBeNull();
});

describe('a back press while the sheet is part of the screen', () => {
  // Only an explicit false passes the press on; a missing handler and one that returns undefined
  // both count as true.
  it.each([
    ['no handler', undefined, true],
    ['a handler that answers nothing', () => undefined, true],
    ['a handler that answers true', () => true, true],
    ['a handler that answers false', () => false, false],
  ])('with %s is used up: %s', (_, handler, usedUp) => {
    render(<Owner onHardwareBackPress={handler} />);
    // Open or not, the sheet takes the press.
    expect(pressBack()).toBe(usedUp);
    act(() => opener.openSheet());
    expect(pressBack()).toBe(usedUp);
  });

  it('asks the newest handler, and stops taking presses once the sheet has gone away', () => {
    const rendered = render(<Owner onHardwareBackPress={() => true} />);
    expect(pressBack()).toBe(true);
    // A new handler makes the effect remove the old listener and add one that calls the new
    // handler.
    rendered.rerender(<Owner onHardwareBackPress={() => false} />);
    expect(pressBack()).toBe(false);
    // The handler answers true again before the unmount, so the false that follows can only mean
    // that the listener is gone.
    rendered.rerender(<Owner onHardwareBackPress={() => true} />);
    rendered.unmount();
    expect(pressBack()).toBe(false);
  });

  it('is not taken by the sheet of a screen that another screen covers', () => {
    const Above = () => <Text>above</Text>;
    const Stack = createNativeStackNavigator();
    let navigate: (name: string) => void = () => undefined;
    function SheetScreen() {
      const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
      // Hands the screen's own navigation object to the test, which has to navigate from outside
      // the tree.
      useEffect(() => {
        navigate = (name) => navigation.navigate(name);
      }, [navigation]);
      return <Owner />;
    }
    render(
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="WithSheet" component={SheetScreen} />
          <Stack.Screen name="Above" component={Above} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(pressBack()).toBe(true);
    // WithSheet stays mounted beneath Above but loses focus, and that removes its back-press
    // listener.
    act(() => navigate('Above'));
    expect(pressBack()).toBe(false);
  });
});
