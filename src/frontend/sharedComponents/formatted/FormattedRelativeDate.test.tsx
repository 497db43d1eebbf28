/*
 * Checks how dates read relative to a frozen clock, when the display keeps itself up to date, and
 * what it does in the background or with unreadable dates. The fake timers drive both the current
 * time and the counter's updates, so each expected text follows from a fixed distance to `NOW`.
 * The observation widget is then tested on top, with raw `created_at` values.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { IntlProvider } from 'react-intl';

import { resetAppState, setAppState } from '@/platform/testing/appState';

import { formats } from '@/translations';
import type { ObservationRecord } from '@shared/observation';

import { FormattedObservationDate } from './FormattedObservationDate';
import { FormattedRelativeDate } from './FormattedRelativeDate';

const NOW = new Date('2024-05-10T12:00:00Z').getTime();
const SECOND = 1_000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * The `long` format is looked up by name in the provider's formats, so they must be passed in.
 */
function renderInEnglish(element: ReactElement) {
  return render(
    <IntlProvider locale="en" messages={{}} formats={formats} onError={() => undefined}>
      <View testID="row">{element}</View>
    </IntlProvider>,
  );
}

const rowText = () => screen.getByTestId('row');
/**
 * Uses the same format options and the machine's own time zone, as the widget does, so the
 * expected text matches wherever the tests run.
 */
const longDate = (ms: number) => new Intl.DateTimeFormat('en', formats.date!.long).format(ms);

// The clock must be frozen before drawing, because the widget reads `Date.now()` as it draws.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetAppState();
});
afterEach(() => jest.useRealTimers());

describe('FormattedRelativeDate', () => {
  // The last column is taken away from `NOW`, so a negative distance is a date ahead. Units are
  // rounded: 90 s is 1.5 minutes and reads as 2.
  it.each([
    ['9 s ago', 'now', 9 * SECOND],
    ['10 s ago', '10 seconds ago', 10 * SECOND],
    ['90 s ago', '2 minutes ago', 90 * SECOND],
    ['3 h ago', '3 hours ago', 3 * HOUR],
    ['a day ago', '1 day ago', DAY],
    ['3 days 23 h ago', '4 days ago', 3 * DAY + 23 * HOUR],
    ['25 s ahead', 'in 30 seconds', -25 * SECOND],
  ])('%s reads "%s"', (_, expected, ago) => {
    renderInEnglish(<FormattedRelativeDate date={NOW - ago} />);
    expect(rowText()).toHaveTextContent(expected);
  });

  it('writes a date more than four days ago as the long date', () => {
    renderInEnglish(<FormattedRelativeDate date={new Date(NOW - 5 * DAY)} />);
    expect(rowText()).toHaveTextContent(longDate(NOW - 5 * DAY));
  });

  it('counts on every 5 seconds while it shows seconds', () => {
    renderInEnglish(<FormattedRelativeDate date={NOW - 20 * SECOND} />);
    expect(rowText()).toHaveTextContent('20 seconds ago');
    // Moves the clock and fires the counter's timer together: 20 s + 5 s reads 25.
    act(() => jest.advanceTimersByTime(5 * SECOND));
    expect(rowText()).toHaveTextContent('25 seconds ago');
  });

  it('sets no timer for hours, and stops its timer when it goes away', () => {
    const hours = renderInEnglish(<FormattedRelativeDate date={NOW - 2 * HOUR} />);
    expect(jest.getTimerCount()).toBe(0);
    // Removed before the next drawing, so the count that follows belongs to the seconds widget
    // alone.
    hours.unmount();
    const seconds = renderInEnglish(<FormattedRelativeDate date={NOW - 20 * SECOND} />);
    expect(jest.getTimerCount()).toBe(1);
    seconds.unmount();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('is the long date while the app is in the background, and relative again after', () => {
    renderInEnglish(<FormattedRelativeDate date={NOW - 5 * MINUTE} />);
    act(() => setAppState('background'));
    expect(rowText()).toHaveTextContent(longDate(NOW - 5 * MINUTE));
    act(() => setAppState('active'));
    expect(rowText()).toHaveTextContent('5 minutes ago');
  });

  it('shows nothing for a date that is not one', () => {
    renderInEnglish(<FormattedRelativeDate date="not a date" />);
    expect(rowText()).toHaveTextContent('');
  });
});

describe('FormattedObservationDate', () => {
  // The cast lets through values the record's type would refuse.
  const made = (created_at: unknown) => ({ created_at }) as Pick<ObservationRecord, 'created_at'>;

  it('tells the time relative to now, or in a named format', () => {
    const iso = new Date(NOW - 3 * MINUTE).toISOString();
    const rendered = renderInEnglish(
      <FormattedObservationDate observation={made(iso)} variant="relative" />,
    );
    expect(rowText()).toHaveTextContent('3 minutes ago');
    // Rerendering replaces the whole tree, so the provider is given again.
    rendered.rerender(
      <IntlProvider locale="en" messages={{}} formats={formats}>
        <View testID="row">
          <FormattedObservationDate observation={made(iso)} variant="long" />
        </View>
      </IntlProvider>,
    );
    expect(rowText()).toHaveTextContent(longDate(NOW - 3 * MINUTE));
  });

  // 42 would make a valid `Date`, so that case proves only texts are accepted.
  it.each([
    ['missing', undefined],
    ['not a date', 'yesterday-ish'],
    ['not a text', 42],
  ])('a record whose date is %s shows nothing, and the row still draws', (_, createdAt) => {
    renderInEnglish(<FormattedObservationDate observation={made(createdAt)} variant="relative" />);
    expect(rowText()).toHaveTextContent('');
  });
});
