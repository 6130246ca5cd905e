import { describe, expect, it } from 'vitest';
import { readAckQueue, stillUseful, withAck, withoutAcks } from './acks';
import { nextStatus, readKeptDevice, readRelayStatus, readSlotKeys, SLOT_KEY_PATTERN } from './relayPrefs';
import { buildSlots, MAX_SLOTS, type PersonMeds, randomSlotKey } from './slots';

const med = (id: string, name: string, time: string) => `${id}|${name}|${time}|1 粒|30|1|||1|24`;

/** Keys made in order, so a test can say which medicine got which. */
function keyMaker() {
  let n = 0;
  return () => `newKey${String(++n).padStart(4, '0')}`;
}

describe('slot list', () => {
  const cases: {
    name: string;
    people: PersonMeds[];
    kept?: Record<string, string>;
    slots: unknown[];
    keys: unknown;
  }[] = [
    {
      name: 'several people, each medicine its own key and time',
      people: [
        { userId: 'user_1', meds: [med('med_1', '降壓藥', '08:00'), med('med_2', '維他命', '20:30')] },
        { userId: 'user_2', meds: [med('med_1', '降壓藥', '08:00')] },
      ],
      slots: [
        { key: 'newKey0001', time: '08:00' },
        { key: 'newKey0002', time: '20:30' },
        { key: 'newKey0003', time: '08:00' },
      ],
      keys: { 'user_1|med_1': 'newKey0001', 'user_1|med_2': 'newKey0002', 'user_2|med_1': 'newKey0003' },
    },
    {
      name: 'a medicine without a time it could ring at is left out; a time stored loosely still rings',
      people: [
        {
          userId: 'user_1',
          meds: [
            'med_1|降壓藥',
            med('med_2', '維他命', '25:00'),
            med('med_3', '鈣片', '8:05'),
            med('med_4', 'x', ''),
          ],
        },
      ],
      slots: [{ key: 'newKey0001', time: '08:05' }],
      keys: { 'user_1|med_3': 'newKey0001' },
    },
    {
      name: 'kept keys stay across an edit of name and time; a removed medicine drops its slot and key',
      people: [{ userId: 'user_1', meds: [med('med_2', '新名', '09:15')] }],
      kept: { 'user_1|med_1': 'keptKey00001', 'user_1|med_2': 'keptKey00002' },
      slots: [{ key: 'keptKey00002', time: '09:15' }],
      keys: { 'user_1|med_2': 'keptKey00002' },
    },
    {
      name: 'a profile that cannot be read keeps its keys for later but sends no slot',
      people: [
        { userId: 'user_1', meds: undefined },
        { userId: 'user_2', meds: [] },
      ],
      kept: { 'user_1|med_1': 'keptKey00001', 'user_2|med_9': 'keptKey00009' },
      slots: [],
      keys: { 'user_1|med_1': 'keptKey00001' },
    },
    {
      name: 'the same medicine listed twice rings once',
      people: [{ userId: 'user_1', meds: [med('med_1', 'a', '07:00'), med('med_1', 'a', '07:00')] }],
      slots: [{ key: 'newKey0001', time: '07:00' }],
      keys: { 'user_1|med_1': 'newKey0001' },
    },
  ];
  it.each(cases)('$name', ({ people, kept, slots, keys }) => {
    const list = buildSlots(people, kept ?? {}, keyMaker());
    expect(list.slots).toEqual(slots);
    expect(list.keys).toEqual(keys);
  });

  it('says when the keys must be stored, and not when nothing changed', () => {
    const people = [{ userId: 'user_1', meds: [med('med_1', 'a', '07:00')] }];
    const first = buildSlots(people, {}, keyMaker());
    expect(first.changedKeys).toBe(true);
    expect(buildSlots(people, first.keys, keyMaker()).changedKeys).toBe(false);
    expect(buildSlots([{ userId: 'user_1', meds: [] }], first.keys, keyMaker()).changedKeys).toBe(true);
  });

  it('sends no more than the relay takes', () => {
    const meds = Array.from({ length: MAX_SLOTS + 3 }, (_, i) => med(`med_${i}`, 'a', '07:00'));
    expect(buildSlots([{ userId: 'user_1', meds }], {}, keyMaker()).slots).toHaveLength(MAX_SLOTS);
  });

  it('random keys fit the relay rule and never carry a name', () => {
    const key = randomSlotKey((bytes) => bytes.fill(255));
    expect(key).toMatch(SLOT_KEY_PATTERN);
    expect(key).toBe('_____________________w');
  });
});

describe('acknowledgement queue', () => {
  it('keeps one entry per slot and day, and the oldest go once the relay took them', () => {
    let queue = withAck([], { key: 'k1', day: '2026-03-10' });
    queue = withAck(queue, { key: 'k1', day: '2026-03-10' });
    queue = withAck(queue, { key: 'k2', day: '2026-03-10' });
    queue = withAck(queue, { key: 'k1', day: '2026-03-11' });
    expect(queue).toHaveLength(3);
    expect(withoutAcks(queue, [{ key: 'k1', day: '2026-03-10' }])).toEqual([
      { key: 'k2', day: '2026-03-10' },
      { key: 'k1', day: '2026-03-11' },
    ]);
  });

  it('drops what can no longer stop a repeat', () => {
    const queue = [
      { key: 'k', day: '2026-03-08' },
      { key: 'k', day: '2026-03-09' },
      { key: 'k', day: '2026-03-10' },
    ];
    expect(stillUseful(queue, new Date(2026, 2, 10, 0, 5))).toEqual(queue.slice(1));
  });
});

describe('stored relay values are read forgivingly', () => {
  it.each([undefined, '', '{', 'null', '[]', '{"deviceId":1}', '"text"'])('%j is absent', (text) => {
    expect(readKeptDevice(text)).toBeUndefined();
    expect(readRelayStatus(text)).toBeUndefined();
    expect(readSlotKeys(text)).toEqual({});
    expect(readAckQueue(text)).toEqual([]);
  });

  it('keeps the readable entries of a damaged value', () => {
    expect(
      readSlotKeys('{"user_1|med_1":"goodKey123","user_1|med_2":"bad key","noBar":"goodKey456"}'),
    ).toEqual({
      'user_1|med_1': 'goodKey123',
    });
    expect(readAckQueue('[{"key":"k","day":"2026-03-10"},{"key":"k"},5,{"key":"k","day":"March"}]')).toEqual([
      { key: 'k', day: '2026-03-10' },
    ]);
  });

  it('a run of failures keeps the moment it began; a success ends it', () => {
    let status = nextStatus(undefined, { ok: false, failure: 'unreachable' }, 100);
    status = nextStatus(status, { ok: false, failure: 'unreachable' }, 200);
    expect(status).toEqual({ ok: false, failure: 'unreachable', since: 100 });
    expect(nextStatus(status, { ok: false, failure: 'refused' }, 300)).toEqual({
      ok: false,
      failure: 'refused',
      since: 300,
    });
    expect(nextStatus(status, { ok: true }, 400)).toEqual({ ok: true, at: 400 });
  });
});
