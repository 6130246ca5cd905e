/*
 * Pins down how a pipe-separated reminder payload turns into the texts of the Alarm screen and the
 * Reminder dialog, and which of the two a tap opens. The tables run from a complete payload down
 * to a single field, since short payloads must still give a usable line. Expected strings are
 * written out in full, so a changed space or comma fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  alarmSpeech,
  callSpeech,
  elapsedText,
  frequencyText,
  nameLine,
  readAlarmPayload,
  reminderDialogLine,
  stockText,
  tapModeOf,
  tapOpensAlarm,
} from './alarmContent';

/**
 * By position: user, medication id, name, time, dose, stock 30, alarm mode 2, English name,
 * remark, once a day, 24 hours apart.
 */
const FULL = 'user_1|med_1|降壓藥|08:00|1 粒|30|2|Amlodipine|飯後服|1|24';

describe('what the Alarm screen reads from a payload', () => {
  it.each([
    {
      payload: FULL,
      name: '💊 藥物名稱: 降壓藥 (Amlodipine)',
      time: '08:00',
      dose: '1 粒',
      frequency: '每日 1 次 (每隔 24h)',
      remark: '飯後服',
      stock: '30 粒',
    },
    {
      // A record of three fields: name and time, nothing else.
      payload: 'user_1|med_1|降壓藥|08:00',
      name: '💊 藥物名稱: 降壓藥 ',
      time: '08:00',
      dose: '',
      frequency: undefined,
      remark: '',
      stock: undefined,
    },
    {
      payload: 'user_1|med_1|降壓藥|08:00|1 粒|30|1||||',
      name: '💊 藥物名稱: 降壓藥 ',
      time: '08:00',
      dose: '1 粒',
      frequency: undefined,
      remark: '',
      stock: '30 粒',
    },
    {
      // Daily times without interval hours: no frequency line.
      payload: 'user_1|med_1|降壓藥|08:00|1 粒|30|1|||2|',
      name: '💊 藥物名稱: 降壓藥 ',
      time: '08:00',
      dose: '1 粒',
      frequency: undefined,
      remark: '',
      stock: '30 粒',
    },
    {
      payload: '降壓藥',
      name: '💊 藥物名稱: 指定藥物 ',
      time: '',
      dose: '',
      frequency: undefined,
      remark: '',
      stock: undefined,
    },
  ])('$payload', ({ payload, name, time, dose, frequency, remark, stock }) => {
    // Without an English name the name line still ends in the space before it. The lone '降壓藥' sits
    // in the user id's place, so the name falls back to 指定藥物.
    const view = readAlarmPayload(payload);
    expect({
      name: nameLine(view),
      time: view.time,
      dose: view.dose,
      frequency: frequencyText(view),
      remark: view.remark,
      stock: stockText(view),
    }).toEqual({ name, time, dose, frequency, remark, stock });
  });

  it('speaks the name and the dose, an empty dose after the comma', () => {
    expect(alarmSpeech(readAlarmPayload(FULL))).toBe(
      '夠鐘食藥啦！請服用，降壓藥，1 粒。食完請按下方確認按鈕。',
    );
    expect(alarmSpeech(readAlarmPayload('user_1|med_1|降壓藥|08:00'))).toBe(
      '夠鐘食藥啦！請服用，降壓藥，。食完請按下方確認按鈕。',
    );
    expect(callSpeech(readAlarmPayload(FULL))).toBe(
      '喂你好，這是頤晴守-QUORIN專業醫療用藥提醒電話。請記得按時服用，降壓藥，劑量為 1 粒。祝您身體健康，再見。',
    );
  });
});

describe('what a tapped notification opens', () => {
  it.each([
    [FULL, 2, true],
    ['user_1|med_1|降壓藥|08:00|1 粒|30|1', 1, true],
    ['user_1|med_1|降壓藥|08:00|1 粒|30|0', 0, false],
    ['user_1|med_1|降壓藥|08:00|1 粒|30|7', 7, false],
    ['user_1|med_1|降壓藥|08:00|1 粒|30|abc', 1, true],
    // Five fields, no alarm mode: the standard alarm.
    ['user_1|med_1|降壓藥|08:00|1 粒|30', 1, true],
    ['user_1|med_1', 1, true],
    ['降壓藥', 1, true],
  ])('%s → mode %i', (payload, mode, alarm) => {
    // A number outside the known modes is kept, so 7 stays 7 and gets the dialog, while 'abc'
    // becomes 1 and rings.
    expect(tapModeOf(payload)).toBe(mode);
    expect(tapOpensAlarm(tapModeOf(payload))).toBe(alarm);
  });

  it.each([
    ['user_1|med_1|降壓藥|08:00|1 粒|30|0', '夠鐘服用: 降壓藥 (1 粒)\n請按時服食。'],
    ['user_1|med_1|降壓藥|08:00', '夠鐘服用: 降壓藥 ()\n請按時服食。'],
    ['user_1|med_1', '夠鐘服用: 藥物 ()\n請按時服食。'],
  ])('the Reminder dialog line of %s', (payload, line) => {
    expect(reminderDialogLine(payload)).toBe(line);
  });
});

describe('elapsedText', () => {
  // Minutes never roll over into hours: 6000 s is 100 full minutes. A negative value, as from a
  // clock set back, is clamped to zero.
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [3599, '59:59'],
    [6000, '100:00'],
    [-1, '00:00'],
  ])('%i s → %s', (seconds, text) => {
    expect(elapsedText(seconds)).toBe(text);
  });
});
