import { StyleSheet, Text as NativeText } from 'react-native';
import type { TextProps } from 'react-native';

/** The app's text widget: the platform's, in Roboto unless the caller's style says otherwise. */
export function Text({ style, ...props }: TextProps) {
  return <NativeText {...props} style={[styles.text, style]} />;
}

const styles = StyleSheet.create({ text: { fontFamily: 'Roboto' } });
