/*
 * Heads a question with two stacked texts taken from its field definition, the label and the
 * placeholder. Both go through `FormattedFieldProp`, which is told by `propName` which of the two
 * to draw.
 */
import { StyleSheet, View } from 'react-native';

import type { FieldDefinition } from '@shared/config';

import { MEDIUM_GREY } from '@/lib/colors';
import { FormattedFieldProp } from '@/sharedComponents/formatted/FormattedFieldProp';
import { Text } from '@/sharedComponents/Text';

/** The question's label in bold, its placeholder under it as a hint. */
export function QuestionLabel({ field }: { field: FieldDefinition }) {
  // The hint's text element is rendered for every field, whether or not it defines a placeholder.
  return (
    <View style={styles.container}>
      <Text style={styles.label}>
        <FormattedFieldProp field={field} propName="label" />
      </Text>
      <Text style={styles.hint}>
        <FormattedFieldProp field={field} propName="placeholder" />
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { marginBottom: 10 },
  label: { fontSize: 20, fontWeight: '700' },
  hint: { fontSize: 16, color: MEDIUM_GREY },
});
