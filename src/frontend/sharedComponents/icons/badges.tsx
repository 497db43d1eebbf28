/*
 * Draws round badges as two centred discs with a glyph on top, where the larger DARK_MANGO disc
 * shows only as a rim around the MANGO one.
 */
import { StyleSheet, View } from 'react-native';

import { Octicons } from '@/platform/fonts';

import { DARK_MANGO, MANGO, WHITE } from '@/lib/colors';

import { SyncIcon } from './glyphIcons';

/** The save badge; half transparent while a save is in progress. */
export function SaveIcon({ inprogress }: { inprogress?: boolean }) {
  // The opacity sits on the outermost view, so rim, disc and glyph fade together.
  return (
    <View style={[styles.outer30, { opacity: inprogress ? 0.5 : 1 }]}>
      <View style={styles.inner25}>
        <Octicons name="check" size={18} color={WHITE} />
      </View>
    </View>
  );
}

/** The badge of the sync button; half transparent while in progress. */
export function SyncIconCircle({ inprogress }: { inprogress?: boolean }) {
  return (
    <View style={[styles.outer35, { opacity: inprogress ? 0.5 : 1 }]}>
      <View style={styles.inner30}>
        <SyncIcon />
      </View>
    </View>
  );
}

/**
 * Half the edge as radius turns the square into a circle: 30 gives 15.
 */
const disc = (diameter: number, backgroundColor: string) => ({
  width: diameter,
  height: diameter,
  borderRadius: diameter / 2,
  backgroundColor,
  alignItems: 'center' as const,
  justifyContent: 'center' as const,
});

/**
 * Both pairs differ by 5 in diameter, which leaves a rim of 2.5 pixels.
 */
const styles = StyleSheet.create({
  outer30: disc(30, DARK_MANGO),
  inner25: disc(25, MANGO),
  outer35: disc(35, DARK_MANGO),
  inner30: disc(30, MANGO),
});
