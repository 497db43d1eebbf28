/*
 * Lays out the content of a sheet and gives its buttons their colours. Each button config goes
 * through buttonKind, which picks one of three fixed kinds; a kind holds the Button variant, the
 * label colour and a touchable that paints the background. The column grows with its container, so
 * spare height goes to the upper part and the buttons stay at the bottom.
 */
import type { ReactNode } from 'react';
import { StyleSheet, TouchableHighlight, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { LIGHT_BLUE, MAGENTA, RED, SENWA_BLUE, WHITE } from '@/lib/colors';

import type { ButtonTouchable } from '../buttons/Button';
import { Button } from '../buttons/Button';
import { Text } from '../Text';
import type { BottomSheetButtonConfig } from './types';

interface BottomSheetContentProps {
  icon?: ReactNode;
  title: string;
  titleStyle?: StyleProp<TextStyle>;
  /**
   * Undefined or empty leaves out the text together with its top margin.
   */
  description?: string;
  descriptionStyle?: StyleProp<TextStyle>;
  children?: ReactNode;
  /**
   * May be empty: the button block is then left out along with its margins.
   */
  buttonConfigs: readonly BottomSheetButtonConfig[];
}

/** A highlight touchable in a button kind's background and pressed colours. */
function highlightTouchable(background: string, pressed: string): ButtonTouchable {
  return function HighlightTouchable({ disabled, onPress, testID, children }) {
    return (
      <TouchableHighlight
        disabled={disabled}
        onPress={onPress}
        testID={testID}
        role="button"
        underlayColor={pressed}
        style={{ backgroundColor: background }}
      >
        {children}
      </TouchableHighlight>
    );
  };
}

/**
 * The touchables are made once, when the module loads. Made during render, each would be a new
 * component type, and React would remount the button and lose a press in progress. The outlined
 * kind has WHITE for both colours, so pressing doesn't change its background.
 */
const BUTTON_KINDS = {
  outlined: { variant: 'outlined', label: SENWA_BLUE, touchable: highlightTouchable(WHITE, WHITE) },
  dangerous: { variant: 'contained', label: WHITE, touchable: highlightTouchable(MAGENTA, RED) },
  filled: {
    variant: 'contained',
    label: WHITE,
    touchable: highlightTouchable(SENWA_BLUE, LIGHT_BLUE),
  },
} as const;

/**
 * Outlined is tested first, so a config with both 'outlined' and dangerous: true gets the outlined
 * kind.
 */
function buttonKind({ variation, dangerous }: BottomSheetButtonConfig) {
  if (variation === 'outlined') return BUTTON_KINDS.outlined;
  return dangerous === true ? BUTTON_KINDS.dangerous : BUTTON_KINDS.filled;
}

/**
 * The standard content of a sheet, a column that fills it: icon, title and description at the
 * top, then the children in the free height, then the buttons at the bottom in list order.
 */
export function BottomSheetContent({
  icon,
  title,
  titleStyle,
  description,
  descriptionStyle,
  children,
  buttonConfigs,
}: BottomSheetContentProps) {
  return (
    <View style={styles.column}>
      <View style={styles.upper}>
        {icon ? <View style={styles.icon}>{icon}</View> : null}
        <View style={styles.texts}>
          <Text style={[styles.title, titleStyle]}>{title}</Text>
          {description ? (
            <Text style={[styles.description, descriptionStyle]}>{description}</Text>
          ) : null}
        </View>
        {children ? <View style={styles.children}>{children}</View> : null}
      </View>
      {buttonConfigs.length > 0 ? (
        <View style={styles.buttons}>
          {buttonConfigs.map((config, index) => {
            const kind = buttonKind(config);
            return (
              <Button
                // Buttons are told apart by their place in the list.
                key={index}
                fullWidth
                variant={kind.variant}
                onPress={config.onPress}
                TouchableComponent={kind.touchable}
                testID={`bottomSheetButton-${index}`}
                style={index > 0 ? styles.nextButton : undefined}
              >
                <View style={styles.buttonRow}>
                  {config.icon ? <View style={styles.buttonIcon}>{config.icon}</View> : null}
                  <Text style={[styles.buttonLabel, { color: kind.label }]}>{config.text}</Text>
                </View>
              </Button>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * flexGrow starts from the natural height, which BottomSheetModal measures before it sets a
 * minimum. Content measured at 300 in a window 800 high gives a sheet of 400; the extra 100 goes
 * to upper, and inside it to children if there are any.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, justifyContent: 'space-between' },
  upper: { flexGrow: 1 },
  icon: { alignItems: 'center' },
  texts: { marginVertical: 20, marginHorizontal: 20 },
  title: { textAlign: 'center', fontSize: 24, fontWeight: '700' },
  description: { textAlign: 'center', fontSize: 20, marginTop: 10 },
  children: { flexGrow: 1 },
  buttons: { marginHorizontal: 20, marginBottom: 20 },
  nextButton: { marginTop: 20 },
  buttonRow: { flexDirection: 'row', alignItems: 'center' },
  buttonIcon: { marginRight: 4 },
  buttonLabel: { fontSize: 18, fontWeight: '700' },
});
