import type * as RelativeTimeData from './relativeTimeData';

// The data step on a runtime without a relative-time formatter (as Hermes is): Node's own
// formatter is kept aside to say what each locale must read, then taken away.
const NativeRelativeTimeFormat = Intl.RelativeTimeFormat;

type Case = [value: number, unit: Intl.RelativeTimeFormatUnit, numeric: 'auto' | 'always'];
const CASES: Case[] = [
  [-10, 'second', 'auto'],
  [0, 'second', 'auto'],
  [30, 'second', 'auto'],
  [-1, 'minute', 'always'],
  [-5, 'minute', 'always'],
  [-2, 'hour', 'always'],
  [-1, 'day', 'always'],
];

const texts = (Formatter: typeof Intl.RelativeTimeFormat, locale: string) =>
  CASES.map(([value, unit, numeric]) => new Formatter(locale, { numeric }).format(value, unit));

let locales: readonly string[];
let Installed: typeof Intl.RelativeTimeFormat;

beforeAll(() => {
  // @ts-expect-error taken away to stand for a runtime that has none
  delete Intl.RelativeTimeFormat;
  jest.isolateModules(() => {
    ({ RELATIVE_TIME_LOCALES: locales } =
      jest.requireActual<typeof RelativeTimeData>('./relativeTimeData'));
  });
  Installed = Intl.RelativeTimeFormat;
});

afterAll(() => {
  Object.defineProperty(Intl, 'RelativeTimeFormat', {
    value: NativeRelativeTimeFormat,
    writable: true,
    configurable: true,
  });
});

it('installs a formatter of its own', () => {
  expect(Installed).not.toBe(NativeRelativeTimeFormat);
  expect(locales).toHaveLength(18);
});

it.each([
  'en',
  'de',
  'es',
  'fr',
  'id',
  'ja',
  'km',
  'mg',
  'mn',
  'my',
  'ne',
  'nl',
  'pt',
  'sw',
  'ta',
  'th',
  'vi',
  'si',
])('%s reads as Node has it', (locale) => {
  expect(texts(Installed, locale)).toEqual(texts(NativeRelativeTimeFormat, locale));
});

it.each(['oki', 'srn'])('%s, without CLDR data, reads English', (locale) => {
  expect(texts(Installed, locale)).toEqual(texts(NativeRelativeTimeFormat, 'en'));
  expect(new Installed(locale, { numeric: 'always' }).format(-5, 'minute')).toBe('5 minutes ago');
});

it('tells Malagasy "1 minute ago" without throwing', () => {
  expect(() => new Installed('mg', { numeric: 'always' }).format(-1, 'minute')).not.toThrow();
});
