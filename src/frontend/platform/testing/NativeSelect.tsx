import { Pressable, Text, View } from 'react-native';

import type { NativeSelectComponent } from '../input/NativeSelect.types';

/** Every option as a row "<testID>:<value>" that chooses it; the chosen one is selected. */
export const NativeSelect: NativeSelectComponent = ({
  options,
  selectedValue,
  onChange,
  testID,
}) => (
  <View testID={testID}>
    {options.map((option, index) => (
      <Pressable
        key={option.value}
        testID={`${testID}:${option.value}`}
        aria-selected={option.value === selectedValue}
        onPress={() => onChange(option.value, index)}
      >
        <Text>{option.label}</Text>
      </Pressable>
    ))}
  </View>
);
