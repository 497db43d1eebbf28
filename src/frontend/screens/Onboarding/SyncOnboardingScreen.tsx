/*
 * Plays a timed count, then swaps the progress view for the completed one and enables the button
 * that leads to the map. An interval drives the count, and a single timeout after the last step
 * drives the swap. Both views receive the same translated line.
 */
import { useEffect, useState } from 'react';
import { useIntl } from 'react-intl';
import { StyleSheet, View } from 'react-native';

import { MEDIUM_BLUE } from '@/lib/colors';
import { useNavigationFromRoot } from '@/navigation/useNavigationFromRoot';
import { Button } from '@/sharedComponents/buttons/Button';

import { SyncLoading } from './SyncLoading';
import { m } from './syncMessages';
import { SyncOnboardingComplete } from './SyncOnboardingComplete';

export const SyncOnboardingState = { syncing: 0, completed: 1 } as const;

/**
 * The count starts at 1, so 29 ticks of 100 ms reach 30 after about 2.9 s, and the settling time
 * puts completion at about 3.9 s.
 */
const TOTAL = 30;
const STEP_MS = 100;
const SETTLE_MS = 1000;

/** A first sync, counted up to 30 observations at a fixed pace; nothing is synced. */
export function SyncOnboardingScreen() {
  const { formatMessage: t } = useIntl();
  const navigation = useNavigationFromRoot();
  const [count, setCount] = useState(1);
  const [state, setState] = useState<number>(SyncOnboardingState.syncing);
  const completed = state === SyncOnboardingState.completed;

  // One clock for the whole count, so no step waits on a drawing. Left before the end, the
  // timers go with the screen and change nothing.
  useEffect(() => {
    // The effect runs once and would see count as 1 on each tick, so the running number is kept
    // here and copied into the state.
    let counted = 1;
    let settle: ReturnType<typeof setTimeout> | undefined;
    const ticker = setInterval(() => {
      counted += 1;
      setCount(counted);
      if (counted < TOTAL) return;
      clearInterval(ticker);
      // The full bar stays in view for this last second before the completed view replaces it.
      settle = setTimeout(() => setState(SyncOnboardingState.completed), SETTLE_MS);
    }, STEP_MS);
    return () => {
      clearInterval(ticker);
      // Before the last tick settle is still undefined, which clearTimeout ignores.
      clearTimeout(settle);
    };
  }, []);

  // At a count of 15 the line gets 15 and 30 and the bar 0.5. The first drawing already shows
  // 1/30.
  const line = t(m.numComplete, { num: count, total: TOTAL });
  return (
    <View style={styles.screen}>
      <View style={styles.content}>
        {completed ? (
          <SyncOnboardingComplete textNode={line} />
        ) : (
          <SyncLoading textNode={line} progress={count / TOTAL} />
        )}
      </View>
      <Button
        variant="outlined"
        color="light"
        fullWidth
        disabled={!completed}
        onPress={() => navigation.navigate('Home', { screen: 'Map' })}
      >
        {t(m.startMapping)}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: MEDIUM_BLUE, padding: 20 },
  content: { flex: 1, justifyContent: 'center' },
});
