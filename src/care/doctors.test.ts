/*
 * Checks both directions of the stored doctor record, a single string holding name, clinic and
 * phone with "|" between them. The first block turns strings into cards and display lines, and the
 * second adds typed input to a list as a new string. The functions are plain, so the tests need no
 * fakes.
 */
import { describe, expect, it } from 'vitest';
import { doctorCards, doctorLine, withDoctor } from './doctors';

describe('doctor cards', () => {
  it.each([
    ['陳醫生|陳氏診所|+852 2345 6789', '陳醫生', '陳氏診所 | 📞 +852 2345 6789', '+852 2345 6789'],
    ['Dr Lee||23456789', 'Dr Lee', ' | 📞 23456789', '23456789'],
    // Short or empty records never fail; missing fields read as empty.
    ['Dr Lee', 'Dr Lee', ' | 📞 ', ''],
    ['', '', ' | 📞 ', ''],
  ])('%j', (record, name, line, phone) => {
    // One record gives one card, so the first element is the whole result, even for the empty
    // string.
    const [doctor] = doctorCards([record]);
    expect(doctor.name).toBe(name);
    expect(doctorLine(doctor)).toBe(line);
    expect(doctor.phone).toBe(phone);
  });

  it('two equal records are two cards, in stored order', () => {
    expect(doctorCards(['A||1', 'A||1', 'B||2']).map((d) => d.name)).toEqual(['A', 'A', 'B']);
  });
});

describe('changing the doctor list', () => {
  it.each([
    [
      'name, clinic and phone',
      { name: '陳醫生', clinic: '陳氏診所', phone: '23456789' },
      '陳醫生|陳氏診所|23456789',
    ],
    ['no clinic', { name: 'Dr Lee', clinic: '', phone: '+852 2345 6789' }, 'Dr Lee||+852 2345 6789'],
    ['spaces only', { name: ' ', clinic: '', phone: ' ' }, ' || '],
    ['a typed "|"', { name: 'A|B', clinic: '', phone: '1' }, 'A｜B||1'],
  ])('saving %s appends the record as typed', (_name, input, record) => {
    // The typed "|" is stored as the full-width "｜", because a plain one in 'A|B' would read back
    // as name A and clinic B.
    expect(withDoctor(['X||9'], input)).toEqual(['X||9', record]);
  });

  it.each([
    ['an empty name', { name: '', clinic: 'C', phone: '1' }],
    ['an empty phone', { name: 'A', clinic: 'C', phone: '' }],
  ])('%s stores nothing', (_name, input) => {
    // Only zero length is refused: the single spaces in the table above are saved.
    expect(withDoctor(['X||9'], input)).toBeNull();
  });
});
