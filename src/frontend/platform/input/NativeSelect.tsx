/*
 * Draws the options as a native picker and keeps no state: the parent must store what `onChange`
 * reports for `selectedValue` to follow. Values double as keys, so they must be unique.
 */
import { Picker } from '@react-native-picker/picker';

import type { NativeSelectComponent } from './NativeSelect.types';

export const NativeSelect: NativeSelectComponent = ({
  options,
  selectedValue,
  onChange,
  label,
  mode,
  testID,
  style,
}) => (
  <Picker
    selectedValue={selectedValue}
    onValueChange={(value: string, index: number) => onChange(value, index)}
    accessibilityLabel={label}
    mode={mode}
    testID={testID}
    style={style}
  >
    {options.map((option) => (
      <Picker.Item key={option.value} label={option.label} value={option.value} />
    ))}
  </Picker>
);
