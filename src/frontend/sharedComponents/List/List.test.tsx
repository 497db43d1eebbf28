/*
 * Covers how density travels from a list through its rows to their children, how a text block
 * spaces itself, and how the radio list built on these rows reports a choice. Density is read in
 * two ways: from the row's padding and from a probe that prints the context value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { IntlProvider } from '@/context/IntlProvider';

import { OptionRadioList } from '../choices/OptionRadioList';
import { List, ListItem, ListItemText, useListContext } from './index';

/**
 * Prints the `dense` value that reaches a row's children, so the context can be checked apart from
 * the row's own style.
 */
function DenseProbe() {
  return <Text testID="probe">{String(useListContext().dense)}</Text>;
}

// An undefined list means the row is rendered without one. Density adds up: a list or a row that
// is dense gives padding 4 and passes true on, and `dense={false}` on a row does not undo a dense
// list.
it.each<[string, boolean | undefined, boolean, number, string]>([
  ['a row outside any list', undefined, false, 8, 'false'],
  ['a dense row outside any list', undefined, true, 4, 'true'],
  ['a row of a list', false, false, 8, 'false'],
  ['a row of a dense list', true, false, 4, 'true'],
  ['a dense row of a list', false, true, 4, 'true'],
])(
  '%s (list dense %p, row dense %p): padding %p, children see dense %p',
  (_name, list, row, padding, seen) => {
    const item = (
      <ListItem testID="row" dense={row}>
        <DenseProbe />
      </ListItem>
    );
    render(list === undefined ? item : <List dense={list}>{item}</List>);
    expect(screen.getByTestId('row')).toHaveStyle({ paddingVertical: padding });
    expect(screen.getByTestId('probe')).toHaveTextContent(seen);
  },
);

it('outside any list the value read is not dense', () => {
  render(<DenseProbe />);
  expect(screen.getByTestId('probe')).toHaveTextContent('false');
});

it.each([
  [undefined, 4],
  ['second', 6],
])('a text block with secondary %p has a margin of %p', (secondary, margin) => {
  render(
    <IntlProvider>
      <ListItemText testID="block" primary="first" secondary={secondary} />
    </IntlProvider>,
  );
  // The promise is returned so that Jest waits for the assertion inside it.
  return screen.findByTestId('block').then((block) => {
    expect(block).toHaveStyle({ marginVertical: margin });
  });
});

describe('OptionRadioList', () => {
  const options = [
    { value: 'dd', label: 'Decimal', hint: '1° S' },
    { value: 'utm', label: 'UTM', hint: 'UTM 18L' },
  ];

  async function show(value: string, onChange = jest.fn()) {
    render(
      <IntlProvider>
        <OptionRadioList value={value} options={options} onChange={onChange} />
      </IntlProvider>,
    );
    // Waits for the first row, since the callers query synchronously afterwards.
    await screen.findByTestId('ddLanguageButton');
    return onChange;
  }

  it('checks the chosen option and reports a press on another one', async () => {
    const onChange = await show('utm');
    expect(screen.getByTestId('ddLanguageButton')).toHaveStyle({ paddingVertical: 4 });
    expect(screen.getByTestId('utmLanguageButton')).toBeChecked();
    expect(screen.getByTestId('ddLanguageButton')).not.toBeChecked();
    // Pressing the option already chosen reports nothing. The later press lands on the label's
    // text and still reaches the row around it.
    fireEvent.press(screen.getByTestId('utmLanguageButton'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('Decimal'));
    expect(onChange).toHaveBeenCalledWith('dd');
  });

  // With "mgrs" matching neither "dd" nor "utm", both rows stay unchecked instead of one being
  // picked as a default.
  it('checks no option for a value none has', async () => {
    await show('mgrs');
    expect(screen.queryByTestId('radioChecked')).toBeNull();
    expect(screen.getAllByTestId('radioUnchecked')).toHaveLength(2);
  });
});
