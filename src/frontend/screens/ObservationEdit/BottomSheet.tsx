/*
 * Draws the edit screen's actions in one of two layouts, chosen by whether the keyboard is shown.
 * A hook turns the keyboard's show and hide events into a boolean, and each change renders the
 * panel again. The folded layout only dismisses the keyboard; the hide event that follows, not the
 * press itself, brings back the rows that run the actions.
 */
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useIntl, defineMessages } from 'react-intl';

import { keyboard } from '@/platform/input';

import { BLACK, LIGHT_GREY, VERY_LIGHT_BLUE, WHITE } from '@/lib/colors';
import { Text } from '@/sharedComponents/Text';

const m = defineMessages({
  addLabel: {
    id: 'screens.ObservationEdit.BottomSheet.addLabel',
    defaultMessage: 'Add…',
    description: 'Label of the action bar while the keyboard is shown',
  },
});

/** One action of the panel. */
export interface BottomSheetItem {
  icon: ReactNode;
  /**
   * Serves as the React key in both layouts too, so two items of one panel must not share a label.
   */
  label: string;
  onPress: () => void;
  testID?: string;
}

/**
 * The folded bar and each full row share this height, so folding a panel of two actions shrinks
 * its rows from 120 to 60.
 */
const ROW_HEIGHT = 60;

/**
 * Starts as false and learns only from events, so a keyboard that was already up at mount goes
 * unnoticed until its next show event.
 */
function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const shown = keyboard.addListener('keyboardDidShow', () => setVisible(true));
    const hidden = keyboard.addListener('keyboardDidHide', () => setVisible(false));
    // Both listeners go when the panel unmounts; otherwise they would keep setting the state of a
    // component that is gone.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return visible;
}

/**
 * The action panel at the bottom of the edit screen. While the keyboard is up it folds into one
 * "Add…" row with the actions' icons, so the notes field keeps its room; a press on it hides the
 * keyboard and the full panel comes back.
 */
export function BottomSheet({ items }: { items: readonly BottomSheetItem[] }) {
  const { formatMessage: t } = useIntl();
  const keyboardVisible = useKeyboardVisible();

  // The icons here are plain views inside one pressable, so a press on an icon does not run its
  // action.
  if (keyboardVisible) {
    return (
      <Pressable
        testID="editActionsFolded"
        role="button"
        onPress={() => keyboard.dismiss()}
        android_ripple={{ color: VERY_LIGHT_BLUE }}
        style={[styles.panel, styles.row]}
      >
        <Text style={styles.label}>{t(m.addLabel)}</Text>
        <View style={styles.icons}>
          {items.map((item) => (
            <View key={item.label} style={styles.foldedIcon}>
              {item.icon}
            </View>
          ))}
        </View>
      </Pressable>
    );
  }

  // With an empty `items` this is a bare panel without rows.
  return (
    <View style={styles.panel}>
      {items.map((item) => (
        <Pressable
          key={item.label}
          testID={item.testID}
          role="button"
          onPress={item.onPress}
          android_ripple={{ color: VERY_LIGHT_BLUE }}
          style={styles.row}
        >
          <View style={styles.icon}>{item.icon}</View>
          <Text numberOfLines={1} style={styles.label}>
            {item.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: WHITE,
    borderTopWidth: 1,
    borderTopColor: LIGHT_GREY,
  },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
  },
  icon: { marginRight: 20 },
  icons: { flexDirection: 'row', marginLeft: 'auto' },
  foldedIcon: { marginLeft: 15 },
  label: { fontSize: 18, flexShrink: 1, color: BLACK },
});
