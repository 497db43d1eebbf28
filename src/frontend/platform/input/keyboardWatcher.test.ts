/*
 * Feeds a keyboard watcher pairs of window height and visible height and checks which show and
 * hide events come out, and that a removed listener hears nothing.
 */
import { createKeyboardWatcher } from './keyboardWatcher';

it('reports the keyboard once when the viewport loses its height, and once when it comes back', () => {
  const watcher = createKeyboardWatcher();
  const events: string[] = [];
  watcher.addListener('keyboardDidShow', ({ height }) => events.push(`show ${height}`));
  watcher.addListener('keyboardDidHide', ({ height }) => events.push(`hide ${height}`));

  watcher.viewportChanged(800, 760); // a browser bar, not a keyboard
  watcher.viewportChanged(800, 500);
  watcher.viewportChanged(800, 500);
  watcher.viewportChanged(800, 480); // the keyboard grows a row of suggestions
  watcher.viewportChanged(800, 800);
  // The view is 10 short of the window, under the threshold of 120, and the keyboard already
  // counts as hidden, so no second hide follows.
  watcher.viewportChanged(800, 790);

  expect(events).toEqual(['show 300', 'show 320', 'hide 0']);
});

it('stops telling a listener once it is removed', () => {
  const watcher = createKeyboardWatcher();
  const listener = jest.fn();
  watcher.addListener('keyboardDidShow', listener).remove();
  watcher.viewportChanged(800, 400);
  expect(listener).not.toHaveBeenCalled();
});
