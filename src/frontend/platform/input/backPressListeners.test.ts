/*
 * Checks the order in which listeners hear a press, when the unhandled action runs, and that
 * changes made during a press wait for the next one.
 */
import { createBackPressListeners } from './backPressListeners';

it('asks the newest listener first and stops at the first that uses the press up', () => {
  const source = createBackPressListeners();
  const heard: string[] = [];
  const unhandled = jest.fn();
  source.setUnhandledAction(unhandled);
  source.addListener(() => {
    heard.push('oldest');
    return true;
  });
  // Undefined passes the press on just as false does.
  const middle = source.addListener(() => {
    heard.push('middle');
    return undefined;
  });
  source.addListener(() => {
    heard.push('newest');
    return false;
  });

  expect(source.press()).toBe(true);
  expect(heard).toEqual(['newest', 'middle', 'oldest']);
  expect(unhandled).not.toHaveBeenCalled();

  middle.remove();
  // Emptied in place, since the listeners go on pushing to this same array.
  heard.length = 0;
  source.press();
  expect(heard).toEqual(['newest', 'oldest']);
});

it('runs the unhandled action when no listener uses the press up', () => {
  const source = createBackPressListeners();
  const unhandled = jest.fn();
  source.setUnhandledAction(unhandled);
  source.addListener(() => false);
  expect(source.press()).toBe(false);
  expect(unhandled).toHaveBeenCalledTimes(1);
  // Null takes the action away, so the count below stays at one after another unused press.
  source.setUnhandledAction(null);
  expect(source.press()).toBe(false);
  expect(unhandled).toHaveBeenCalledTimes(1);
});

it('delivers a press to the listeners of the moment it began', () => {
  const source = createBackPressListeners();
  const late = jest.fn(() => true);
  // Adds `late` in the middle of a delivery. The first press misses it; the second meets it at the
  // front and ends there, before this listener runs again.
  source.addListener(() => {
    source.addListener(late);
    return false;
  });
  expect(source.press()).toBe(false);
  expect(late).not.toHaveBeenCalled();
  expect(source.press()).toBe(true);
});
