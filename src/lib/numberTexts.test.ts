/*
 * Checks that whole numbers gain ".0" while fractions and exponent forms such as "1e+21" keep
 * JavaScript's own text.
 */
import { describe, expect, it } from 'vitest';
import { decimalText } from './numberTexts';

describe('decimal text', () => {
  it.each([
    [170, '170.0'],
    [65.5, '65.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [172.25, '172.25'],
    [1e21, '1e+21'],
  ])('writes %s as %s', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });
});
