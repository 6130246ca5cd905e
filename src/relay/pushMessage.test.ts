/*
 * Follows a relay push from its raw data to what the phone shows, passing it through
 * readPushMessage and then answerPush. Stored values are plain objects behind an async reader, so
 * no service worker or real storage is involved. A due dose must give the same alarm as the
 * reminders build, a taken one gives 'quiet', and whatever cannot be matched falls back to a
 * notification that asks to open the app.
 */
import { describe, expect, it } from 'vitest';
import { medicationAlarmNotification } from '../reminders/notifications';
import { answerPush, OPEN_APP_NOTIFICATION, readPushMessage, TEST_NOTIFICATION } from './pushMessage';

/**
 * The 2 after the stock of 30 is the alarm mode expected in the first test.
 */
const RECORD = 'med_1|降壓藥|08:00|1 粒|30|2|||1|24';
/**
 * Slot keys are stored by owner, 'user_7|med_1', and answerPush searches them backwards from the
 * key to find the profile and the medicine.
 */
const stored = (profile: object): Record<string, string> => ({
  relay_slot_keys: JSON.stringify({ 'user_7|med_1': 'slotKey0001' }),
  profile_user_7: JSON.stringify(profile),
});
/**
 * A key that is not in the values reads as undefined, just as an absent stored text does.
 */
const reader = (values: Record<string, string>) => async (key: string) => values[key];

describe('what a relay push shows', () => {
  // The time and round in the message are dropped by readPushMessage, so the alarm depends on the
  // key, the day and the phone's own record.
  it('a due slot: the alarm the guard would show, for the day the relay named', async () => {
    const message = readPushMessage({
      type: 'slot',
      key: 'slotKey0001',
      day: '2026-03-10',
      time: '08:00',
      round: 2,
    });
    // The marker is for 9 March and the push for 10 March, so yesterday's dose must not silence
    // today's. No eName is stored, hence the fallback name expected below.
    const shown = await answerPush(
      message,
      reader(stored({ meds: [RECORD], takenHistory: ['med_1_2026-03-09'] })),
    );
    expect(shown).toEqual(
      medicationAlarmNotification({
        userId: 'user_7',
        displayName: '用戶',
        medicationId: 'med_1',
        name: '降壓藥',
        record: RECORD,
        payload: `user_7|${RECORD}`,
        alarmMode: 2,
        day: '2026-03-10',
      }),
    );
  });

  it('a slot already taken that day: nothing lasting', async () => {
    const message = readPushMessage({ type: 'slot', key: 'slotKey0001', day: '2026-03-10' });
    // The same medicine, with the marker now on the day the push names: that alone turns the alarm
    // into 'quiet'.
    const values = stored({ eName: '陳婆婆', meds: [RECORD], takenHistory: ['med_1_2026-03-10'] });
    expect(await answerPush(message, reader(values))).toBe('quiet');
  });

  // These cases stop at different points: a missing day or unknown type is settled before storage
  // is read, an unknown key after the slot keys, and a removed medicine or broken profile only
  // after the profile.
  it.each([
    { name: 'a test', data: { type: 'test' }, values: {}, shown: TEST_NOTIFICATION },
    {
      name: 'an unknown slot key',
      data: { type: 'slot', key: 'otherKey01', day: '2026-03-10' },
      values: stored({ meds: [RECORD] }),
      shown: OPEN_APP_NOTIFICATION,
    },
    {
      name: 'a medicine since removed',
      data: { type: 'slot', key: 'slotKey0001', day: '2026-03-10' },
      values: stored({ meds: [] }),
      shown: OPEN_APP_NOTIFICATION,
    },
    {
      name: 'an unreadable profile',
      data: { type: 'slot', key: 'slotKey0001', day: '2026-03-10' },
      values: { ...stored({}), profile_user_7: '{' },
      shown: OPEN_APP_NOTIFICATION,
    },
    {
      name: 'a slot without a day',
      data: { type: 'slot', key: 'slotKey0001' },
      values: stored({ meds: [RECORD] }),
      shown: OPEN_APP_NOTIFICATION,
    },
    {
      name: 'a message of a later version',
      data: { type: 'digest' },
      values: {},
      shown: OPEN_APP_NOTIFICATION,
    },
    { name: 'no JSON at all', data: undefined, values: {}, shown: OPEN_APP_NOTIFICATION },
  ])('$name still shows something', async ({ data, values, shown }) => {
    expect(await answerPush(readPushMessage(data), reader(values))).toEqual(shown);
  });
});
