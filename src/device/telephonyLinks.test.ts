/*
 * Pins the exact `tel:` and `sms:` links, above all how characters with a meaning in a link are
 * escaped.
 */
import { describe, expect, it } from 'vitest';
import { smsLink, telLink } from './telephonyLinks';

describe('telephony links', () => {
  it.each([
    ['23456789', 'tel:23456789'],
    ['+852 2345 6789', 'tel:+852%202345%206789'],
    ['999', 'tel:999'],
    // Nothing stored can add a parameter, a fragment or a second target to the link.
    ['2345?body=x#frag', 'tel:2345%3Fbody%3Dx%23frag'],
    ['1,2;ext=3', 'tel:1%2C2%3Bext%3D3'],
  ])('%j dials as %s', (number, link) => {
    expect(telLink(number)).toBe(link);
  });

  // The flag picks the separator before the body: `?` when false, `&` when true. A comma inside
  // one recipient becomes %2C, so it cannot split into two numbers.
  it('fills the messaging app with recipients and an encoded body, Android and iOS forms', () => {
    const body = '緊急求救! Help & come';
    expect(smsLink(['91234567'], body, false)).toBe(`sms:91234567?body=${encodeURIComponent(body)}`);
    expect(smsLink(['91234567'], body, true)).toBe(`sms:91234567&body=${encodeURIComponent(body)}`);
    expect(smsLink(['9123,4567&body=x'], 'hi', false)).toBe('sms:9123%2C4567%26body%3Dx?body=hi');
  });
});
