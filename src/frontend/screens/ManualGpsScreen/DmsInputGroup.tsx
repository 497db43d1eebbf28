/*
 * Draws the three number inputs and the direction choice for one axis of a position in degrees,
 * minutes and seconds. It holds no state of its own: the parent passes the texts and the direction
 * down and gets each change back through the two callbacks. Typed text and the text tidied when an
 * input loses focus go through the same check, so the parent hears only of texts that the check
 * accepts.
 */
import { TextInput, View } from 'react-native';
import { defineMessages, useIntl } from 'react-intl';

import { acceptsDmsInput, shortestDecimal } from '@/lib/manualCoords';
import type { Axis, DmsPart } from '@/lib/manualCoords';
import { Select } from '@/sharedComponents/choices/Select';
import { Text } from '@/sharedComponents/Text';

// The longitude direction's text is the decimal form's: one message for both forms.
import { ddMessages } from './DdForm';
import { formStyles } from './formStyles';

/**
 * Translations are looked up by id, so an id must keep its exact spelling, capitals included. A
 * changed id would fall back to the default English message.
 */
const m = defineMessages({
  degrees: {
    id: 'screens.ManualGpsScreen.DmsForm.DmsInputGroup.degrees',
    defaultMessage: 'Degrees',
  },
  minutes: {
    id: 'screens.ManualGpsScreen.DmsForm.DmsInputGroup.minutes',
    defaultMessage: 'Minutes',
  },
  seconds: {
    id: 'screens.ManualGpsScreen.DmsForm.DmsInputGroup.seconds',
    defaultMessage: 'Seconds',
  },
  degreesInputLabel: {
    id: 'screens.ManualGpsScreen.DmsForm.DmsInputGroup.degreesInputLabel',
    defaultMessage: '{field} degrees input',
  },
  MinutesInputLabel: {
    id: 'screens.ManualGpsScreen.DmsForm.DmsInputGroup.MinutesInputLabel',
    defaultMessage: '{field} minutes input',
  },
  SecondsInputLabel: {
    id: 'screens.ManualGpsScreen.DmsForm.DmsInputGroup.SecondsInputLabel',
    defaultMessage: '{field} seconds input',
  },
  direction: {
    id: 'screens.ManualGpsScreen.DmsForm.DmsInputGroup.direction',
    defaultMessage: 'Direction',
  },
  north: { id: 'screens.ManualGpsScreen.DmsForm.north', defaultMessage: 'North' },
  south: { id: 'screens.ManualGpsScreen.DmsForm.south', defaultMessage: 'South' },
  east: { id: 'screens.ManualGpsScreen.DmsForm.east', defaultMessage: 'East' },
  west: { id: 'screens.ManualGpsScreen.DmsForm.west', defaultMessage: 'West' },
  selectLatCardinality: {
    id: 'screens.ManualGpsScreen.DmsForm.selectLatCardinality',
    defaultMessage: 'Select latitude cardinality',
  },
});

export type DmsTexts = Record<DmsPart, string>;

interface DmsInputGroupProps {
  axis: Axis;
  /** The axis label's text. */
  field: string;
  texts: DmsTexts;
  /**
   * Gets all three parts at once, with one of them changed, so the parent can store the object as
   * it is.
   */
  onChangeTexts: (texts: DmsTexts) => void;
  /**
   * Holds 'N' or 'S' when the axis is 'lat', otherwise 'E' or 'W', to match one of the options
   * given to the select.
   */
  direction: string;
  onChangeDirection: (direction: string) => void;
}

/**
 * The order here is the order on screen. The length limit counts characters, the decimal point
 * included: eight leave room for seconds such as 59.12345. Degrees get three on both axes, because
 * a longitude may need them, as in 179.
 */
const PARTS: { part: DmsPart; maxLength: number; placeholder: string; sign: string }[] = [
  { part: 'degrees', maxLength: 3, placeholder: '0', sign: '°' },
  { part: 'minutes', maxLength: 2, placeholder: '0', sign: "'" },
  { part: 'seconds', maxLength: 8, placeholder: '0.00', sign: '"' },
];

/** Degrees, minutes and seconds of one axis, with its direction. */
export function DmsInputGroup({
  axis,
  field,
  texts,
  onChangeTexts,
  direction,
  onChangeDirection,
}: DmsInputGroupProps) {
  const { formatMessage: t } = useIntl();
  // The field name is part of these labels because both axes have the same three inputs: with the
  // field "Latitude" a screen reader says "Latitude degrees input".
  const labels = {
    degrees: t(m.degreesInputLabel, { field }),
    minutes: t(m.MinutesInputLabel, { field }),
    seconds: t(m.SecondsInputLabel, { field }),
  };
  const words = { degrees: t(m.degrees), minutes: t(m.minutes), seconds: t(m.seconds) };
  // Text that fails the check is dropped without a message. The inputs are controlled, so they
  // then go back to the last accepted text. The spread keeps the other two parts.
  const set = (part: DmsPart, next: string) => {
    if (acceptsDmsInput(part, next)) onChangeTexts({ ...texts, [part]: next });
  };
  return (
    <View>
      <Text style={formStyles.label}>{field}</Text>
      <View style={formStyles.row}>
        {PARTS.map(({ part, maxLength, placeholder, sign }) => (
          <View key={part} style={{ flex: 1 }}>
            <View style={formStyles.row}>
              <TextInput
                testID={`DmsInputGroup-${axis}-${part}`}
                style={formStyles.input}
                value={texts[part]}
                maxLength={maxLength}
                keyboardType={part === 'seconds' ? 'decimal-pad' : 'number-pad'}
                placeholder={placeholder}
                aria-label={labels[part]}
                onChangeText={(next) => set(part, next)}
                onBlur={() => {
                  // Runs on leaving the input and not while typing, where rewriting the text would
                  // get in the way of a half-typed number. An undefined result leaves the text as
                  // typed.
                  const shortest = shortestDecimal(texts[part]);
                  if (shortest !== undefined) set(part, shortest);
                }}
              />
              <Text style={formStyles.unit}>{sign}</Text>
            </View>
            <Text style={formStyles.hint}>{words[part]}</Text>
          </View>
        ))}
      </View>
      <View style={formStyles.row}>
        <Text>{`${t(m.direction)}:`}</Text>
        <Select
          testID={`DmsInputGroup-${axis}-select`}
          mode="dropdown"
          label={t(axis === 'lat' ? m.selectLatCardinality : ddMessages.selectLonCardinality)}
          selectedValue={direction}
          onChange={onChangeDirection}
          options={
            axis === 'lat'
              ? [
                  { label: t(m.north), value: 'N' },
                  { label: t(m.south), value: 'S' },
                ]
              : [
                  { label: t(m.east), value: 'E' },
                  { label: t(m.west), value: 'W' },
                ]
          }
          containerStyles={formStyles.select}
        />
      </View>
    </View>
  );
}
