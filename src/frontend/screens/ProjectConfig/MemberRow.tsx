/*
 * Lays out one row with free content and a text button, and leaves the meaning of the press to its
 * caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LIGHT_GREY, SENWA_BLUE } from '@/lib/colors';
import { Button } from '@/sharedComponents/buttons/Button';
import { Text } from '@/sharedComponents/Text';

interface MemberRowProps {
  children: ReactNode;
  buttonText: string;
  onButtonPress: () => void;
  /**
   * Leave it out for the first row of a list, so that lines appear only between rows; a false or
   * undefined style entry is ignored.
   */
  addTopBorder?: boolean;
}

/** A member of the project: who it is on the left, one action on the right. */
export function MemberRow({ children, buttonText, onButtonPress, addTopBorder }: MemberRowProps) {
  return (
    <View style={[styles.row, addTopBorder && styles.border]}>
      <View style={styles.content}>{children}</View>
      <Button variant="text" onPress={onButtonPress}>
        <Text style={styles.buttonText}>{buttonText}</Text>
      </Button>
    </View>
  );
}

/**
 * The content takes the width the button leaves, which keeps the buttons aligned at the right
 * edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
  border: { borderTopWidth: 1, borderTopColor: LIGHT_GREY },
  content: { flex: 1 },
  buttonText: { color: SENWA_BLUE, fontWeight: '700' },
});
