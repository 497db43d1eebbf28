import { StyleSheet, Text as NativeText } from 'react-native';
import type { TextProps } from 'react-native';

import { useFittedFontSize } from '@/platform/fonts';

const DEFAULT_FONT_SIZE = 14;

/**
 * The app's text widget: the platform's, in Roboto unless the caller's style says otherwise.
 * One line that may shrink to its box (`adjustsFontSizeToFit`) does so on every platform.
 */
export function Text(props: TextProps) {
  return props.adjustsFontSizeToFit && props.numberOfLines === 1 ? (
    <FittedText {...props} />
  ) : (
    <NativeText {...props} style={[styles.text, props.style]} />
  );
}

function FittedText({ style, onLayout, minimumFontScale = 0, ...props }: TextProps) {
  const fullSize = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const {
    ref,
    onLayout: measure,
    fontSize,
  } = useFittedFontSize(fullSize, minimumFontScale, props.children);
  return (
    <NativeText
      {...props}
      ref={ref as never}
      minimumFontScale={minimumFontScale}
      onLayout={(event) => {
        measure(event);
        onLayout?.(event);
      }}
      style={[styles.text, style, { fontSize }]}
    />
  );
}

const styles = StyleSheet.create({ text: { fontFamily: 'Roboto' } });
