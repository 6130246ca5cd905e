import { describe, expect, it } from 'vitest';
import { parseTimeText, pickedTimeText, pickerStartValue } from './timePicker';

describe('reading the typed time for the picker', () => {
  it.each([
    ['08:00', 8, 0, '08:00'],
    ['7:5', 7, 5, '07:05'],
    ['9', 9, 0, '09:00'],
    ['abc', 8, 0, '08:00'],
    ['', 8, 0, '08:00'],
    [':30', 8, 30, '08:30'],
    ['12:xx', 12, 0, '12:00'],
    ['7.5', 8, 0, '08:00'],
    [' 7 : 5 ', 7, 5, '07:05'],
    ['０７：０５', 7, 5, '07:05'],
    ['10:15:59', 10, 15, '10:15'],
    // Out of range: read as typed, but the picker can only start at a real time.
    ['25:70', 25, 70, '23:59'],
    ['24:00', 24, 0, '23:00'],
    ['-1:-5', -1, -5, '00:00'],
    ['99999999999999999999:3', 8, 3, '08:03'],
  ])('%j reads as %i:%i and starts the picker at %s', (text, hour, minute, start) => {
    expect(parseTimeText(text)).toEqual({ hour, minute });
    expect(pickerStartValue(text)).toBe(start);
  });
});

describe('writing the picked time', () => {
  it.each([
    ['09:05', '09:05'],
    ['9:05', '09:05'],
    ['00:00', '00:00'],
    ['23:59', '23:59'],
    ['07:05:30', '07:05'],
    ['07:05:30.250', '07:05'],
    // A cleared picker or anything that is not a time changes nothing.
    ['', undefined],
    ['24:00', undefined],
    ['12:60', undefined],
    ['noon', undefined],
  ])('picker value %j writes %j', (value, written) => {
    expect(pickedTimeText(value)).toBe(written);
  });
});
