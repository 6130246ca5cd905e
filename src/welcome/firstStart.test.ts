import { describe, expect, it } from 'vitest';
import type { PreferenceValue } from '../device/preferenceStore';
import { readAlarmPayload } from '../reminders/alarmContent';
import { type ProfileFields, profileKey } from '../storage/profile';
import { payloadMedication, readReminderPayload } from '../storage/records';
import {
  FIRST_START_DONE_KEY,
  firstStartAnswer,
  isFirstStartDone,
  TRIAL_USER,
  trialPayload,
} from './firstStart';

function storeOf(values: Record<string, PreferenceValue>, persistent = true) {
  const map = new Map(Object.entries(values));
  return {
    persistent,
    keys: () => [...map.keys()],
    getString: (k: string) => {
      const v = map.get(k);
      return typeof v === 'string' ? v : undefined;
    },
    getBool: (k: string) => {
      const v = map.get(k);
      return typeof v === 'boolean' ? v : undefined;
    },
  };
}

const profile = (fields: Partial<ProfileFields>) => JSON.stringify({ eName: '', meds: [], ...fields });

describe('the first-start flag', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ['true', true],
    [' TRUE ', true],
    ['1', true],
    [false, false],
    ['false', false],
    ['', false],
    ['{"done":1}', false],
    [undefined, false],
    [null, false],
    [1, false],
  ])('%j reads as done: %s', (value, done) => {
    expect(isFirstStartDone(value)).toBe(done);
  });
});

describe('whether the guide is offered', () => {
  it.each<[string, Record<string, PreferenceValue>, ReturnType<typeof firstStartAnswer>]>([
    ['a fresh phone', {}, 'offer'],
    ['a fresh phone whose profile was stored untouched', { profile_user_1: profile({}) }, 'offer'],
    ['the start name', { profile_user_1: profile({ eName: '使用者 1' }) }, 'offer'],
    ['an added user untouched', { profile_user_1700000000000: profile({ eName: '新用戶 (3)' }) }, 'offer'],
    ['an unreadable profile is no one’s data', { profile_user_1: '{not json' }, 'offer'],
    ['done', { [FIRST_START_DONE_KEY]: true }, 'done'],
    [
      'done as text',
      { [FIRST_START_DONE_KEY]: 'true', profile_user_1: profile({ eName: '陳大文' }) },
      'done',
    ],
    ['a damaged flag', { [FIRST_START_DONE_KEY]: 'maybe' }, 'offer'],
    ['a typed name', { profile_user_1: profile({ eName: '陳大文' }) }, 'in use'],
    ['medicines', { profile_user_1: profile({ meds: ['med_1|降壓藥|08:00'] }) }, 'in use'],
    ['a contact', { profile_user_1: profile({ eContact: '91234567' }) }, 'in use'],
    [
      'readings of the second user',
      { profile_user_2: profile({ bpData: ['120/80 mmHg (2026-01-01)'] }) },
      'in use',
    ],
    [
      'appointments',
      { profile_user_1: profile({ consultAppointments: ['2026-01-02 10:00|李醫生|診所|'] }) },
      'in use',
    ],
    ['a key that only looks alike', { profile_photo: 'x', steps_today: '2026-01-01|300' }, 'offer'],
  ])('%s: %s', (_case, values, answer) => {
    expect(firstStartAnswer(storeOf(values), '')).toBe(answer);
  });

  it('is not offered where storage does not work: nothing it set up would last', () => {
    expect(firstStartAnswer(storeOf({}, false), '')).toBe('cannot keep');
  });

  it('a build’s placeholder contact is not someone’s data', () => {
    expect(firstStartAnswer(storeOf({ profile_user_1: profile({ eContact: '12345678' }) }), '12345678')).toBe(
      'offer',
    );
  });
});

describe('the trial ring', () => {
  it('shows a sample medicine at the present minute, for a user no profile is stored under', () => {
    const payload = trialPayload(new Date(2026, 0, 10, 9, 5, 30));
    const read = readReminderPayload(payload);
    expect(read.userId).toBe(TRIAL_USER);
    expect(profileKey(TRIAL_USER).startsWith('profile_user_')).toBe(false);
    expect(payloadMedication(read)?.alarmModeText).toBe('1');
    expect(readAlarmPayload(payload)).toMatchObject({ name: '試響', time: '09:05', dose: '1 粒', stock: '' });
  });
});
