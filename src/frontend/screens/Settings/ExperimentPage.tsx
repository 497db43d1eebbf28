/*
 * Lays out an experiment page as a padded scroll view with an optional heading above the children
 * the caller passes, and exports its styles so that those children can use the same paragraph
 * look.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { Text } from '@/sharedComponents/Text';

/** An experiment page: a scrollable column of texts and the experiment's switch row. */
export function ExperimentPage({ heading, children }: { heading?: string; children: ReactNode }) {
  return (
    <ScrollView contentContainerStyle={pageStyles.page}>
      {heading !== undefined ? <Text style={pageStyles.heading}>{heading}</Text> : null}
      {children}
    </ScrollView>
  );
}

export const pageStyles = StyleSheet.create({
  page: { padding: 20 },
  heading: { fontSize: 28, fontWeight: '700', marginBottom: 20 },
  paragraph: { fontSize: 16, marginBottom: 15 },
});
