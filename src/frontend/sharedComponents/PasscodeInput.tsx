import { useRef } from 'react';
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, TextInput, ViewStyle } from 'react-native';
import {
  CodeField,
  Cursor,
  isLastFilledCell,
  MaskSymbol,
  useClearByFocusCell,
} from 'react-native-confirmation-code-field';

import { DARK_GREY, MEDIUM_GREY, RED } from '@/lib/colors';
import { acceptedPasscodeText, CELL_COUNT } from '@/lib/passcodeText';

import { Text } from './Text';

/** What the owner of a code field may do with it. */
export interface PasscodeInputHandle {
  focus(): void;
  blur(): void;
}

interface PasscodeInputProps {
  inputValue: string;
  /** Called with each accepted new code. */
  onChangeTextWithValidation(text: string): void;
  /** Filled cells show "*" instead of the digit. */
  maskValues?: boolean;
  /** Every cell has a red border. */
  error?: boolean;
  /** While false the field takes no input. */
  editable?: boolean;
  stylesProps?: StyleProp<ViewStyle>;
  ref?: Ref<PasscodeInputHandle>;
}

/**
 * Five cells over one real input. The input is told that this is no password and no one-time
 * code, so no password manager or autofill keeps or offers what is typed; the cells draw the "*".
 */
export function PasscodeInput({
  inputValue,
  onChangeTextWithValidation,
  maskValues = true,
  error = false,
  editable = true,
  stylesProps,
  ref,
}: PasscodeInputProps) {
  const input = useRef<TextInput>(null);
  const [clearProps, getCellOnLayoutHandler] = useClearByFocusCell({
    value: inputValue,
    setValue: onChangeTextWithValidation,
  });

  const setHandle = (handle: TextInput | null) => {
    input.current = handle;
    const owner: PasscodeInputHandle | null = handle && {
      focus: () => handle.focus(),
      blur: () => handle.blur(),
    };
    if (typeof ref === 'function') ref(owner);
    else if (ref) ref.current = owner;
  };

  return (
    <CodeField
      {...clearProps}
      ref={setHandle}
      testID="passcodeInput"
      value={inputValue}
      onChangeText={(text) => {
        const accepted = acceptedPasscodeText(text);
        if (accepted !== null) onChangeTextWithValidation(accepted);
      }}
      cellCount={CELL_COUNT}
      maxLength={CELL_COUNT}
      editable={editable}
      autoFocus={editable}
      keyboardType="number-pad"
      inputMode="numeric"
      autoComplete="off"
      importantForAutofill="no"
      textContentType="none"
      autoCorrect={false}
      spellCheck={false}
      autoCapitalize="none"
      secureTextEntry={false}
      rootStyle={[styles.row, stylesProps]}
      renderCell={({ index, symbol, isFocused }) => (
        <View
          key={index}
          testID={`passcodeCell${index}`}
          onLayout={getCellOnLayoutHandler(index)}
          style={[styles.cell, isFocused && styles.focused, error && styles.error]}
        >
          <Text style={styles.symbol}>
            {symbol ? (
              maskValues ? (
                <MaskSymbol maskSymbol="*" isLastFilledCell={isLastFilledCell(inputValue, index)}>
                  {symbol}
                </MaskSymbol>
              ) : (
                symbol
              )
            ) : isFocused ? (
              <Cursor />
            ) : null}
          </Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { justifyContent: 'center', marginVertical: 20 },
  cell: {
    width: 48,
    height: 48,
    marginHorizontal: 5,
    borderWidth: 2,
    borderRadius: 5,
    borderColor: MEDIUM_GREY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  focused: { borderColor: DARK_GREY },
  error: { borderColor: RED },
  symbol: { fontSize: 24, textAlign: 'center', color: DARK_GREY },
});
