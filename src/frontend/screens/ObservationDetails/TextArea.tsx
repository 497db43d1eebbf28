/*
 * Edits an answer as text in a controlled input, so what it shows comes from `value` and each
 * change goes out through `onChange` as a string. Other answers are converted for display alone: 3
 * shows as "3", null or undefined as an empty input.
 */
import { memo } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { DARK_GREY, LIGHT_GREY } from '@/lib/colors';

import type { QuestionEditorProps } from './editorTypes';
import { QuestionLabel } from './QuestionLabel';

/** A free-text question: every change is stored at once; it grows with its text. */
export const TextArea = memo(function TextArea({ field, value, onChange }: QuestionEditorProps) {
  return (
    <View>
      <QuestionLabel field={field} />
      <TextInput
        testID="questionTextArea"
        style={styles.input}
        value={typeof value === 'string' ? value : value == null ? '' : String(value)}
        onChangeText={onChange}
        multiline
        autoFocus
        scrollEnabled={false}
        textAlignVertical="top"
      />
    </View>
  );
});

/**
 * `minHeight` instead of a fixed height, because with scrolling off longer text would be cut.
 */
const styles = StyleSheet.create({
  input: {
    minHeight: 150,
    fontSize: 20,
    color: DARK_GREY,
    borderWidth: 1,
    borderColor: LIGHT_GREY,
    padding: 10,
  },
});
