import { View } from 'react-native';

import type { QrCodeProps } from '../qrCode/qrCode.types';

/** Shows what the code would carry, for tests to read. */
export function QrCode({ value, size }: QrCodeProps) {
  return <View testID="qrCode" accessibilityLabel={value} style={{ width: size, height: size }} />;
}
