/*
 * Checks the practice frame drawn around the app, and the two route rules that NavigationFrame
 * turns into its enabled and hideBar props. The component tests set the props directly, so they
 * need neither a navigator nor a loaded configuration.
 */
import { act, render, screen } from '@testing-library/react-native';
import { IntlProvider } from 'react-intl';
import { Text } from 'react-native';

import { DARK_ORANGE } from '@/lib/colors';

import { PracticeMode } from './PracticeMode';
import { hidePracticeBarForRoute, hidePracticeModeTemporarily } from './practiceRoutes';

/** Shows the frame and lets the bar's icon font load. */
async function showPracticeMode(props: {
  enabled: boolean;
  practiceConfig: boolean;
  hideBar: boolean;
}) {
  // No messages are given to the provider, so the bar's title falls back to its default English
  // text, which the first test looks for.
  render(
    <IntlProvider locale="en">
      <PracticeMode {...props}>
        <Text>the app</Text>
      </PracticeMode>
    </IntlProvider>,
  );
  await act(async () => undefined);
}

it('frames the app in orange with the bar while it runs on the built-in configuration', async () => {
  await showPracticeMode({ enabled: true, practiceConfig: true, hideBar: false });
  expect(screen.getByText('the app')).toBeTruthy();
  expect(screen.getByTestId('practiceModeFrame')).toHaveStyle({
    borderWidth: 5,
    borderColor: DARK_ORANGE,
  });
  expect(screen.getByTestId('practiceModeBar')).toHaveStyle({ height: 30 });
  expect(screen.getByText('Practice Mode')).toBeTruthy();
});

it('leaves out the bar when told to, but keeps the border', async () => {
  await showPracticeMode({ enabled: true, practiceConfig: true, hideBar: true });
  expect(screen.queryByTestId('practiceModeBar')).toBeNull();
  expect(screen.getByTestId('practiceModeFrame')).toHaveStyle({ borderWidth: 5 });
});

// One condition alone is not enough: the frame needs both enabled and practiceConfig.
it.each([
  [false, true],
  [true, false],
])(
  'shows the app plainly when enabled is %s and the configuration is the practice one: %s',
  async (enabled, practiceConfig) => {
    await showPracticeMode({ enabled, practiceConfig, hideBar: false });
    expect(screen.getByText('the app')).toBeTruthy();
    expect(screen.queryByTestId('practiceModeBar')).toBeNull();
    // The frame view stays in the tree without its border, so the children keep their place when
    // practice mode goes on or off.
    expect(screen.getByTestId('practiceModeFrame')).not.toHaveStyle({ borderWidth: 5 });
  },
);

// The route is undefined until the container is ready. The two rules are separate: SyncModal loses
// just the bar, while CreateProjectScreen switches off the whole frame, and the bar goes with it.
it.each([
  [undefined, false, false],
  ['Map', false, false],
  ['SyncModal', true, false],
  ['ProjectConfig', true, false],
  ['CreateProjectScreen', false, true],
])('on route %s the bar is hidden: %s, the frame is off: %s', (route, noBar, off) => {
  expect(hidePracticeBarForRoute(route)).toBe(noBar);
  expect(hidePracticeModeTemporarily(route)).toBe(off);
});
