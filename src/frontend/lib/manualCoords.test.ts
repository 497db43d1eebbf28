/*
 * Checks the helpers behind typed-in coordinates, from single edits to finished positions: reading
 * numbers out of text, filtering input as it changes, joining decimal or degree parts with a
 * hemisphere, and turning UTM figures back into latitude and longitude. Bad input is signalled in
 * different ways that a caller has to tell apart: undefined from number parsing, null from the
 * decimal and degree helpers, and a thrown Error from the UTM conversion.
 */
import {
  acceptsDmsInput,
  convertUtmToLatLon,
  decimalCoords,
  dmsAxisValue,
  filterDecimalInput,
  getInitialCardinality,
  parseNumber,
  shortestDecimal,
} from './manualCoords';

describe('parseNumber and shortestDecimal', () => {
  // Reading stops where the text no longer continues a number, so "2e" gives 2 while "1e3" gives
  // 1000. Text without a digit, such as a lone point or minus, yields undefined rather than 0 or
  // NaN.
  it.each<[string, number | undefined, string | undefined]>([
    ['12.5abc', 12.5, '12.5'],
    ['  -3x', -3, '-3'],
    ['1.50', 1.5, '1.5'],
    ['.5', 0.5, '0.5'],
    ['007', 7, '7'],
    ['12.', 12, '12'],
    ['1e3', 1000, '1000'],
    ['2e', 2, '2'],
    ['abc', undefined, undefined],
    ['', undefined, undefined],
    ['.', undefined, undefined],
    ['-', undefined, undefined],
  ])('%p', (text, number, shortest) => {
    expect(parseNumber(text)).toBe(number);
    expect(shortestDecimal(text)).toBe(shortest);
  });
});

describe('filterDecimalInput', () => {
  // The columns are the new text, the text before the change and the text kept. A trailing point
  // has to pass, or "12.5" could not be typed after "12"; a change that does not fit brings back
  // the previous text, as "1a" after "1" does. A minus is refused, since the hemisphere letter
  // carries the sign.
  it.each([
    ['', '1', ''],
    ['.', '', '.'],
    ['12.5', '12', '12.5'],
    ['12.5.', '12.5', '12.5.'],
    ['12.', '12', '12.'],
    ['-', '', ''],
    ['-5.', '5', '5'],
    ['-5', '', ''],
    ['0-', '0', '0'],
    ['1a', '1', '1'],
    ['1.2.3', '1.2', '1.2'],
  ])('%p after %p → %p', (next, previous, expected) => {
    expect(filterDecimalInput(next, previous)).toBe(expected);
  });
});

describe('decimalCoords', () => {
  // S and W negate the value. The limits 90 and 180 are themselves valid, and one axis that is
  // empty or out of range makes the whole position null.
  it.each<[string, string, string, string, { lat: number; lon: number } | null]>([
    ['12.5', 'N', '36', 'W', { lat: 12.5, lon: -36 }],
    ['90', 'N', '180', 'W', { lat: 90, lon: -180 }],
    ['3', 'S', '36', 'E', { lat: -3, lon: 36 }],
    ['90.5', 'N', '0', 'E', null],
    ['0', 'N', '180.1', 'E', null],
    ['12.5', 'N', '', 'E', null],
    ['', 'N', '1', 'E', null],
  ])('%p %p, %p %p', (lat, latDir, lon, lonDir, expected) => {
    expect(decimalCoords(lat, latDir, lon, lonDir)).toEqual(expected);
  });
});

describe('degrees, minutes and seconds', () => {
  // Empty text is accepted here, so a field can be cleared, although an empty part later makes the
  // axis value null. Seconds take a decimal point, degrees do not.
  it.each<[Parameters<typeof acceptsDmsInput>[0], string, boolean]>([
    ['degrees', '45', true],
    ['degrees', '4a', false],
    ['degrees', '4.5', false],
    ['minutes', '', true],
    ['seconds', '12.5', true],
    ['seconds', '-1', false],
  ])('%s takes %p: %p', (part, text, expected) => {
    expect(acceptsDmsInput(part, text)).toBe(expected);
  });

  // The limit applies to the sum as well as to the parts: 90° 0' 0" passes, but 90° 30' 0" is 90.5
  // and fails. Minutes and seconds must stay below 60.
  it.each<['lat' | 'lon', string, string, string, number | null]>([
    ['lat', '45', '30', '0', 45.5],
    ['lat', '90', '0', '0', 90],
    ['lat', '90', '30', '0', null],
    ['lat', '10', '60', '0', null],
    ['lat', '10', '0', '60', null],
    ['lat', '10', '', '0', null],
    ['lon', '180', '0', '0', 180],
    ['lon', '179', '59', '59.9', 179 + 59 / 60 + 59.9 / 3600],
  ])('%s %s° %s\' %s"', (axis, degrees, minutes, seconds, expected) => {
    const value = dmsAxisValue(axis, { degrees, minutes, seconds });
    // toBeCloseTo compares numbers only, so a rejected triple needs a matcher of its own.
    if (expected === null) expect(value).toBeNull();
    else expect(value).toBeCloseTo(expected, 9);
  });
});

describe('getInitialCardinality', () => {
  // Each axis looks at its own value, so -3, 36 gives S for one and E for the other. A missing or
  // non-numeric value falls back to N or E.
  it.each<['lat' | 'lon', unknown, unknown, string]>([
    ['lat', undefined, undefined, 'N'],
    ['lon', undefined, undefined, 'E'],
    ['lat', -3, 36, 'S'],
    ['lon', -3, 36, 'E'],
    ['lon', 0, -0.1, 'W'],
    ['lat', 'x', 1, 'N'],
  ])('%s of %p, %p → %s', (axis, lat, lon, expected) => {
    expect(getInitialCardinality(axis, lat, lon)).toBe(expected);
  });
});

// The letters L and M give the same point for the same figures, so there the letter settles only
// the hemisphere. N and S can be read as a latitude band or as a hemisphere: in zone 36 with S,
// northing 3544370 lies inside the band and stays near 32° north, while 3544369 is read as south.
describe('convertUtmToLatLon', () => {
  // The reference points of coordinates.test.ts, read back.
  it.each<[string, [string, string, string, string], number, number]>([
    ['a southern band (L)', ['794336', '8850457', '18', 'L'], -10.38787, -72.312023],
    ['the band M, another southern band', ['794336', '8850457', '18', 'M'], -10.38787, -72.312023],
    ['a northern band (U)', ['448251', '5411952', '31', 'U'], 48.85837, 2.294481],
    ['N inside its band', ['166021', '0', '31', 'N'], 0, 0],
    ['N inside its band, 1 km up', ['500000', '1000', '30', 'N'], 0.009045, -3],
    ['S on the band S', ['736144', '3544370', '36', 'S'], 32.010838, 35.5],
    ['the far south (C)', ['443804', '1117013', '1', 'C'], -80, -179.9],
  ])('%s', (_, [easting, northing, zone, letter], lat, lon) => {
    const coords = convertUtmToLatLon(easting, northing, zone, letter);
    // The texts are whole metres: within 5 m of the point.
    expect(coords.lat).toBeCloseTo(lat, 4);
    expect(coords.lon).toBeCloseTo(lon, 4);
  });

  it.each<[string, [string, string, string, string], (lat: number) => boolean]>([
    // 1 m below the band S: the same figures are read in the southern hemisphere.
    ['S just below its band: south', ['736144', '3544369', '36', 'S'], (lat) => lat < -58],
    ['S above its band: south', ['794336', '8850457', '18', 'S'], (lat) => lat < -10],
    ['N above its band: north', ['448251', '5411952', '31', 'N'], (lat) => lat > 48.8],
  ])('%s', (_, [easting, northing, zone, letter], check) => {
    expect(check(convertUtmToLatLon(easting, northing, zone, letter).lat)).toBe(true);
  });

  // Easting 900000 lies 400 km east of the zone's central meridian at 177° E, about 3.6° at the
  // equator, so the raw longitude of roughly 180.6° has to come back as about -179.4°.
  it('wraps a longitude past 180° in zone 60', () => {
    const { lon } = convertUtmToLatLon('900000', '0', '60', 'N');
    expect(lon).toBeGreaterThan(-180);
    expect(lon).toBeLessThan(-179);
  });

  // Empty text must fail rather than pass as 0, which is what Number('') gives in JavaScript.
  // Zones are the whole numbers 1 to 60, and the UTM bands skip the letter I.
  it.each<[string, [string, string, string, string]]>([
    ['an empty easting', ['', '8850457', '18', 'L']],
    ['an empty northing', ['794336', '', '18', 'L']],
    ['an empty zone', ['794336', '8850457', '', 'L']],
    ['letters for a number', ['east', '8850457', '18', 'L']],
    ['zone 0', ['794336', '8850457', '0', 'L']],
    ['zone 61', ['794336', '8850457', '61', 'L']],
    ['zone 18.5', ['794336', '8850457', '18.5', 'L']],
    ['the letter I', ['794336', '8850457', '18', 'I']],
    ['no letter', ['794336', '8850457', '18', '']],
  ])('fails on %s', (_, [easting, northing, zone, letter]) => {
    expect(() => convertUtmToLatLon(easting, northing, zone, letter)).toThrow(Error);
  });
});
