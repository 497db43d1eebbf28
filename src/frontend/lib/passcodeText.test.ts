import { acceptedPasscodeText } from './passcodeText';

it.each<[string, string | null]>([
  ['', ''],
  ['1', '1'],
  ['01234', '01234'],
  ['123456', '12345'], // pasted past the fifth cell
  ['12a', null],
  ['1 2', null],
  [' 12', null],
  ['-12', null],
  ['+12', null],
  ['1.2', null],
  ['١٢٣', null], // Arabic-Indic digits
  ['１２', null], // full-width digits
  ['12\n', null],
])('%p gives %p', (text, accepted) => {
  expect(acceptedPasscodeText(text)).toBe(accepted);
});
