/*
 * Checks that reading a stored profile never fails and that writing it back loses nothing. A table
 * of damaged texts pins which fields survive, which fall back to a default and which names are
 * reported as repaired. Further tests cover unknown members and number formatting, and a property
 * test feeds in arbitrary text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  encodeProfile,
  IF_MISSING,
  PROFILE_MEMBERS,
  type ProfileFields,
  readStoredProfile,
  startProfile,
} from './profile';

/**
 * Handed to the reader as the doctors to use when the stored text has no usable list, so a row
 * expecting it shows that the fallback was taken.
 */
const DOCTORS = ['Dr Lee||23456789'];

describe('the profile codec on hostile stored text', () => {
  it.each<{ name: string; text: string; kept: Partial<ProfileFields>; repaired: string[] }>([
    {
      name: 'a fractional age',
      text: '{"eName":"陳太","userAge":45.5,"meds":["m"]}',
      kept: { eName: '陳太', userAge: IF_MISSING.userAge, meds: ['m'] },
      repaired: ['userAge'],
    },
    {
      name: 'an age as text and a care flag as 1',
      text: '{"userAge":"45","isCareRecipient":1,"eAllergy":"Penicillin"}',
      kept: { userAge: 45, isCareRecipient: true, eAllergy: 'Penicillin' },
      repaired: ['isCareRecipient', 'userAge'],
    },
    {
      name: 'a height as text and a weight as a list',
      text: '{"userHeight":"170cm","userWeight":[60],"userAge":80}',
      kept: { userHeight: 170, userWeight: 65, userAge: 80 },
      repaired: ['userHeight', 'userWeight'],
    },
    {
      name: 'a null, a number and an object inside lists',
      text: '{"meds":["a",null,"b"],"takenHistory":[3,"t"],"bpData":[{},"120/80 (x)"]}',
      kept: { meds: ['a', 'b'], takenHistory: ['t'], bpData: ['120/80 (x)'] },
      repaired: ['meds', 'bpData', 'takenHistory'],
    },
    {
      name: 'a list that is a text, and doctors that are not a list',
      text: '{"consultAppointments":"Dr Wong","privateDoctors":"Dr Lee"}',
      kept: { consultAppointments: [], privateDoctors: DOCTORS },
      repaired: ['consultAppointments', 'privateDoctors'],
    },
    {
      name: 'a name that is a number, a contact that is true',
      text: '{"eName":7,"eContact":true,"eBlood":"B-"}',
      kept: { eName: IF_MISSING.eName, eContact: '', eBlood: 'B-' },
      repaired: ['eName', 'eContact'],
    },
    {
      name: 'nulls only, which count as missing',
      text: '{"eBlood":null,"meds":null,"privateDoctors":null}',
      kept: { eBlood: 'A+', meds: [], privateDoctors: DOCTORS },
      repaired: [],
    },
    { name: 'not JSON', text: '{eName:', kept: { eName: IF_MISSING.eName, meds: [] }, repaired: ['*'] },
    { name: 'a JSON list', text: '["a"]', kept: { meds: [] }, repaired: ['*'] },
    { name: 'JSON null', text: 'null', kept: { privateDoctors: DOCTORS }, repaired: ['*'] },
  ])('$name: keeps the rest and names what it repaired', ({ text, kept, repaired }) => {
    const read = readStoredProfile(text, DOCTORS);
    expect(read.fields).toMatchObject(kept);
    // The order is checked too, and it does not follow the text: in the second row userAge comes
    // first in the JSON but isCareRecipient is reported first. A null counts as missing and is not
    // reported, while text that isn't a JSON object is reported as '*'.
    expect(read.repaired).toEqual(repaired);
  });

  it('keeps members it does not know, in their order, after the eighteen', () => {
    // JSON.parse makes "__proto__" an ordinary own member, but assigning it to a plain object
    // would set the prototype and lose the member.
    const read = readStoredProfile('{"zNew":{"a":[1]},"eName":"X","aNew":2,"__proto__":{"p":1}}', []);
    const text = encodeProfile(read.fields, read.unknown);
    expect(Object.keys(JSON.parse(text))).toEqual([...PROFILE_MEMBERS, 'zNew', 'aNew', '__proto__']);
    expect(text.endsWith(',"zNew":{"a":[1]},"aNew":2,"__proto__":{"p":1}}')).toBe(true);
    expect(read.repaired).toEqual([]);
  });

  it('writes heights and weights with a fraction and reads back what it wrote', () => {
    const profile = { ...startProfile(), userHeight: 170, userWeight: 62.5, userAge: 81 };
    const text = encodeProfile(profile);
    // JSON.stringify alone would write 170 without the fraction. The age stays a whole number, and
    // reading 170.0 gives 170 again.
    expect(text).toContain('"userHeight":170.0,"userWeight":62.5,"userAge":81,');
    expect(readStoredProfile(text, [])).toMatchObject({ fields: profile, repaired: [], unknown: [] });
  });

  it('never throws and always gives a whole profile, whatever the stored text', () => {
    // Random text is rarely valid JSON, and random JSON rarely uses a profile's member names. The
    // third source pairs the real names with values of any type, so the repair of single fields is
    // reached as well.
    const anyText = fc.oneof(
      fc.string({ unit: 'binary' }),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc
        .dictionary(fc.constantFrom(...PROFILE_MEMBERS, 'other'), fc.jsonValue())
        .map((v) => JSON.stringify(v)),
    );
    fc.assert(
      fc.property(anyText, (text) => {
        const read = readStoredProfile(text, DOCTORS);
        // One pass has to settle everything: what was repaired and written must read back
        // unchanged, with nothing left to repair.
        const again = readStoredProfile(encodeProfile(read.fields, read.unknown), DOCTORS);
        expect(again.repaired).toEqual([]);
        expect(again.fields).toEqual(read.fields);
      }),
    );
  });
});
