/*
 * Runs the three amount functions over tables of input and expected result. The rows gather the
 * values where binary fractions, negative zero or JavaScript's own exponent notation would show
 * through in a printed amount. The first two functions share the same cent rounding, while
 * shortestDecimal does not round at all and also takes text and null.
 */
import { convertToTwoDecimals, roundToCents, shortestDecimal } from './amounts';

describe('convertToTwoDecimals', () => {
  // 1.005 times 100 is 100.49999999999999 in binary; the small addend before rounding lifts it
  // over the half, giving 101 cents. -0.001 rounds to negative zero, which must come out without a
  // minus sign.
  it.each([
    [1234.5, '1,234.50'],
    [0, '0.00'],
    [0.5, '0.50'],
    [7, '7.00'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [1234567.891, '1,234,567.89'],
    [999.995, '1,000.00'],
    [100.5 + 20, '120.50'],
    [900 + 334.5, '1,234.50'],
    [0.1 + 0.2, '0.30'],
    [-120.5, '-120.50'],
    [-0.001, '0.00'],
  ])('%s gives %s', (value, text) => {
    expect(convertToTwoDecimals(value)).toBe(text);
  });

  it('keeps the English form whatever the display language', () => {
    // The formatter is fixed to one locale; a German-style "1.234,50" must never appear.
    expect(convertToTwoDecimals(1234.5)).not.toContain(' ');
    expect(convertToTwoDecimals(1234.5)).toMatch(/^1,234\.50$/);
  });

  it.each([
    [1e21, '1,000,000,000,000,000,000,000.00'],
    [-1e21, '-1,000,000,000,000,000,000,000.00'],
    [1e-7, '0.00'],
  ])('writes %s out without an exponent: %s', (value, text) => {
    expect(convertToTwoDecimals(value)).toBe(text);
  });
});

describe('roundToCents', () => {
  // The last three rows exceed the safe integer range once counted in cents, so they return
  // untouched.
  it.each([
    [150.5, 150.5],
    [25.499, 25.5],
    [33.333, 33.33],
    [1.005, 1.01],
    [-1.005, -1.01],
    [343.2 + 343.2 + 343.2, 1029.6],
    [NaN, 0],
    [1e21, 1e21],
    [-1e21, -1e21],
    [123456789012345.67, 123456789012345.67],
  ])('%s gives %s', (value, rounded) => {
    expect(roundToCents(value)).toBe(rounded);
  });
});

describe('shortestDecimal', () => {
  // 1.2345e25 has five digits and its point after place 26, so 21 zeros follow.
  it.each([
    [150, '150'],
    [150.5, '150.5'],
    [150.25, '150.25'],
    ['150.50', '150.5'],
    [0, '0'],
    [-0, '0'],
    [-42.1, '-42.1'],
    [null, ''],
    ['n/a', 'n/a'],
    // Amounts that the number's own text would write with an exponent.
    [1e21, '1000000000000000000000'],
    [-1.5e21, '-1500000000000000000000'],
    [1.2345e25, '12345000000000000000000000'],
    ['1e21', '1000000000000000000000'],
    [1e-7, '0.0000001'],
    [-2.5e-7, '-0.00000025'],
    [1.23e-10, '0.000000000123'],
    [999999999999999900000, '999999999999999900000'],
    [0.000001, '0.000001'],
  ])('%s is listed as %s', (value, text) => {
    expect(shortestDecimal(value)).toBe(text);
  });
});
