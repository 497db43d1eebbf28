/*
 * Draws one labelled text box with an asterisk, an error line and a character count. It holds no
 * state: the text comes in as `value`, each edit goes out through `onChangeText` already cut to
 * `maxLength`, and the parent must pass the new text back for it to show. Whether there is an
 * error is also the parent's decision, made by giving a message or not.
 */
import { StyleSheet, TextInput, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { BLACK, LIGHT_GREY, MAGENTA, MEDIUM_GREY } from '@/lib/colors';
import { ErrorIcon } from '@/sharedComponents/icons';
import { Text } from '@/sharedComponents/Text';

interface InputFieldProps {
  label: string;
  placeholder: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * The place for a parent to trim and check, as this component does neither.
   */
  onBlur: () => void;
  /**
   * Undefined means no error. The checks compare with undefined, so even an empty string turns the
   * box magenta and shows the icon.
   */
  errorMessage?: string;
  /**
   * Defaults to 100. With 60, a paste of 75 characters arrives as the first 60 and the count reads
   * "60/60".
   */
  maxLength?: number;
  containerStyle?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A required text field with its character count; its box turns magenta on an error. */
export function InputField({
  label,
  placeholder,
  value,
  onChangeText,
  onBlur,
  errorMessage,
  maxLength = 100,
  containerStyle,
  testID,
}: InputFieldProps) {
  return (
    <View style={containerStyle}>
      <Text style={styles.label}>
        {label}
        <Text style={styles.required}>*</Text>
      </Text>
      <View style={[styles.box, errorMessage !== undefined && styles.boxError]}>
        <TextInput
          testID={testID}
          aria-label={label}
          style={styles.input}
          value={value}
          placeholder={placeholder}
          placeholderTextColor="silver"
          underlineColorAndroid="transparent"
          maxLength={maxLength}
          // A paste past the limit is cut, also where the text box does not enforce it.
          onChangeText={(text) => onChangeText(text.slice(0, maxLength))}
          onBlur={onBlur}
        />
        {errorMessage !== undefined ? (
          <ErrorIcon size={24} color={MAGENTA} style={styles.errorIcon} />
        ) : null}
      </View>
      <View style={styles.below}>
        <Text style={styles.errorText}>{errorMessage ?? ''}</Text>
        <Text style={styles.count}>{`${value.length}/${maxLength}`}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: '700', color: BLACK, fontSize: 16, marginBottom: 8 },
  required: { color: MAGENTA },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 2,
    borderColor: LIGHT_GREY,
    borderRadius: 5,
  },
  boxError: { borderColor: MAGENTA },
  input: { flex: 1, fontSize: 16, padding: 12, minWidth: 0 },
  errorIcon: { position: 'relative', marginRight: 10 },
  below: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  errorText: { flex: 1, fontStyle: 'italic', color: MAGENTA },
  count: { color: MEDIUM_GREY },
});
