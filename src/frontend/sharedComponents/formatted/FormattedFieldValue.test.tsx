/*
 * Checks the texts that the answer, question and category widgets show under a Spanish provider.
 * Each case draws one widget inside a Text and reads that back, with a small catalogue supplying
 * some translations and leaving others out. Errors reported by react-intl are collected, so a test
 * can also prove that a text was never formatted.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { IntlProvider } from 'react-intl';

import { Text } from '../Text';

import type { FieldDefinition } from '@shared/config';

import { FormattedFieldProp } from './FormattedFieldProp';
import { FormattedFieldValue } from './FormattedFieldValue';
import { FormattedPresetName } from './FormattedPresetName';

/**
 * Option ids hold the value in its quoted form. The spaces around "Limpia" are there to be
 * trimmed, and the "tree" entry is there to be ignored, as `name` is a free-text question.
 */
const translations = {
  'fields.quality.options."clean"': ' Limpia ',
  'fields.quality.label': 'Calidad',
  'fields.name.options."tree"': 'Árbol',
  'presets.water.name': 'Agua',
};

/**
 * Filled by the provider's `onError`, which also reports missing translations. It is emptied in
 * place before each test, so the same array stays in use.
 */
const errors: Error[] = [];

function renderText(element: ReactElement) {
  render(
    <IntlProvider locale="es" messages={translations} onError={(error) => errors.push(error)}>
      <Text testID="text">{element}</Text>
    </IntlProvider>,
  );
  return screen.getByTestId('text');
}

/**
 * Mixes the three shapes an option can take here: a bare text, a label with a value, and a number.
 */
const quality: FieldDefinition = {
  id: 'quality',
  key: 'quality',
  type: 'select_multiple',
  label: 'Quality',
  options: ['clean', { label: 'Very dirty', value: 'dirty' }, 1],
};
/**
 * With a list of keys, the first one stands in for the missing label.
 */
const name: FieldDefinition = { id: 'name', key: ['name', 'old_name'], type: 'text' };

beforeEach(() => {
  errors.length = 0;
});

describe('FormattedFieldValue', () => {
  // Joined labels follow the order of the answer, not of the options: dirty comes before clean
  // here. Null and false count as answers, while an empty list or text does not.
  it.each([
    ['a translated option, trimmed', 'clean', quality, 'Limpia'],
    ['options in order, joined', ['dirty', 'clean', 1], quality, 'Very dirty, Limpia, 1'],
    ['a value no option has', 'muddy', quality, 'muddy'],
    ['a text list without empty texts', ['a', '', 'b'], name, 'a, b'],
    ['an empty list', [], name, 'No answer'],
    ['the empty text', '', name, 'No answer'],
    ['an absent answer', undefined, name, 'No answer'],
    ['null', null, name, 'NULL'],
    ['false', false, quality, 'FALSE'],
  ])('%s', (_, value, field, expected) => {
    expect(renderText(<FormattedFieldValue value={value} field={field} />)).toHaveTextContent(
      expected,
    );
  });

  // Braces and apostrophes have a meaning in message syntax, so an answer passed through
  // `formatMessage` could fail or come out changed.
  it.each([
    ['braces', 'Camp {north} side'],
    ['an unclosed brace', 'see {'],
    ['apostrophes', "it's the '{river}'"],
    ['a plural form', '{n, plural, one {# tree} other {# trees}}'],
  ])('a typed answer with %s shows verbatim and is never formatted', (_, answer) => {
    // The default normalizer trims and collapses spaces; this one leaves the text untouched for a
    // verbatim comparison.
    expect(renderText(<FormattedFieldValue value={answer} field={name} />)).toHaveTextContent(
      answer,
      { normalizer: (text) => text },
    );
    expect(errors).toEqual([]);
  });

  it('a typed answer is not replaced by a translation that happens to match it', () => {
    expect(renderText(<FormattedFieldValue value="tree" field={name} />)).toHaveTextContent('tree');
  });
});

describe('FormattedFieldProp', () => {
  it.each([
    ['a translated label', quality, 'label', 'Calidad'],
    [
      'a placeholder without translation',
      { ...name, placeholder: 'Type it' },
      'placeholder',
      'Type it',
    ],
    ['no label: the first key, untranslated', name, 'label', 'name'],
    ['no label: a plain key', { ...name, key: 'name' }, 'label', 'name'],
    ['an empty label: the key', { ...name, label: '' }, 'label', 'name'],
  ])('%s', (_, field, propName, expected) => {
    expect(renderText(<FormattedFieldProp field={field} propName={propName} />)).toHaveTextContent(
      expected,
    );
  });

  // An absent and an empty placeholder must end the same way, with a Text that has no children.
  it('gives nothing at all, not an empty text, for a missing text other than the label', () => {
    renderText(<FormattedFieldProp field={name} propName="placeholder" />);
    expect(screen.toJSON()).toMatchObject({ type: 'Text', children: null });
    renderText(<FormattedFieldProp field={{ ...name, placeholder: '' }} propName="placeholder" />);
    expect(screen.toJSON()).toMatchObject({ type: 'Text', children: null });
  });
});

describe('FormattedPresetName', () => {
  it.each([
    ['a translated name', { id: 'water', name: 'Water' }, 'Agua'],
    ['a name without translation', { id: 'tree', name: 'Tree' }, 'Tree'],
    ['no category', undefined, 'Observation'],
  ])('%s', (_, preset, expected) => {
    expect(renderText(<FormattedPresetName preset={preset} />)).toHaveTextContent(expected);
  });
});
