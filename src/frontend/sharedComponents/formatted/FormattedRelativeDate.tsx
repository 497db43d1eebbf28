import { useEffect, useState } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { FormattedDate, FormattedRelativeTime } from 'react-intl';

import { appState } from '@/platform/runtime';

import { relativeDateParts } from '@/lib/relativeDate';

import { Text } from '../Text';

interface FormattedRelativeDateProps {
  /** Now when not given. */
  date?: Date | number | string;
  style?: StyleProp<TextStyle>;
}

function useIsAppActive(): boolean {
  const [active, setActive] = useState(() => appState.current() === 'active');
  useEffect(() => {
    const subscription = appState.addChangeListener((state) => setActive(state === 'active'));
    return () => subscription.remove();
  }, []);
  return active;
}

/**
 * A date told relative to now ("5 minutes ago"), or as a long date once it is more than four
 * days away or while the app is in the background. An invalid date shows nothing.
 */
export function FormattedRelativeDate({ date, style }: FormattedRelativeDateProps) {
  const active = useIsAppActive();
  // Told relative to the moment of drawing, so a row drawn again later tells the new distance;
  // between draws the relative-time counter moves it on.
  // eslint-disable-next-line react-hooks/purity
  const now = Date.now();
  const dateMs = date === undefined ? now : new Date(date).getTime();
  const parts = relativeDateParts(dateMs, now);
  if (parts.kind === 'invalid') return null;
  if (parts.kind === 'long' || !active) {
    return (
      <Text style={style}>
        <FormattedDate value={dateMs} format="long" />
      </Text>
    );
  }
  return (
    <Text style={style}>
      {/* A new date starts a new counter: the counter keeps its own count while the value given
          stays the same, as it does for two dates each drawn at their own moment. */}
      <FormattedRelativeTime
        key={dateMs}
        value={parts.value}
        unit={parts.unit}
        numeric={parts.numeric}
        updateIntervalInSeconds={parts.updateIntervalInSeconds}
      />
    </Text>
  );
}
