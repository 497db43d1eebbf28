import { List, ListItem, ListItemIcon, ListItemText } from '../List';

export interface RadioOption {
  /** Unique within the list. */
  value: string;
  label: string;
  hint: string;
}

interface OptionRadioListProps {
  /** The chosen option's value; a value no option has checks none. */
  value: string;
  options: readonly RadioOption[];
  onChange(value: string): void;
}

/** A dense list of options with radio marks; pressing the chosen one does nothing. */
export function OptionRadioList({ value, options, onChange }: OptionRadioListProps) {
  return (
    <List dense>
      {options.map((option) => {
        const chosen = option.value === value;
        return (
          <ListItem
            key={option.value}
            testID={`${option.value}LanguageButton`}
            role="radio"
            aria-checked={chosen}
            onPress={() => {
              if (!chosen) onChange(option.value);
            }}
          >
            <ListItemIcon
              iconName={chosen ? 'radio-button-checked' : 'radio-button-unchecked'}
              testID={chosen ? 'radioChecked' : 'radioUnchecked'}
            />
            <ListItemText primary={option.label} secondary={option.hint} />
          </ListItem>
        );
      })}
    </List>
  );
}
