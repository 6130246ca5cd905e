// What the Alarm screen and the Reminder dialog read from a reminder payload, and what they say.
// Payload field 0 is the user id; fields 1 to 10 are the medication record's fields 0 to 9.
import { twoDigits } from '../lib/dateTexts';
import {
  alarmModeOf,
  hasField,
  MEDICATION_FIELD,
  type Medication,
  readMedication,
  readReminderPayload,
} from '../storage/records';

export const ALARM_ASSET = 'audio/med_alarm.wav';
export const SPEECH_LANGUAGE = 'zh-HK';
export const ALARM_SPEECH_RATE = 0.5;
export const CALL_SPEECH_RATE = 0.48;
export const SPEECH_PITCH = 1.0;
/** The call's voice starts this long after the ring. */
export const CALL_SPEECH_DELAY_MS = 2000;
export const VIBRATION_PATTERN = [1000, 500] as const;
export const CALL_MODE = 2;

export interface AlarmView {
  name: string;
  time: string;
  dose: string;
  stock: string;
  englishName: string;
  remark: string;
  timesPerDay: string;
  intervalHours: string;
}

const medicationOf = (payload: string): Medication => readMedication(readReminderPayload(payload).record);

const nameOr = (med: Medication, fallback: string) =>
  hasField(med, MEDICATION_FIELD.name) ? med.name : fallback;

export function readAlarmPayload(payload: string): AlarmView {
  const med = medicationOf(payload);
  return {
    name: nameOr(med, '指定藥物'),
    time: med.time,
    dose: med.dose,
    stock: med.stockText,
    englishName: med.englishName,
    remark: med.remark,
    timesPerDay: med.timesPerDay,
    intervalHours: med.intervalHours,
  };
}

/** The alarm mode a tapped notification carries; 1 when the payload is too short or the field is not a number. */
export function tapModeOf(payload: string): number {
  return alarmModeOf(medicationOf(payload));
}

/** Modes 1 and 2 ring the Alarm screen after a tap; any other gets the gentle dialog. */
export const tapOpensAlarm = (mode: number) => mode === 1 || mode === CALL_MODE;

export function reminderDialogLine(payload: string): string {
  const med = medicationOf(payload);
  const name = nameOr(med, '藥物');
  const dose = med.dose;
  return `夠鐘服用: ${name} (${dose})\n請按時服食。`;
}

export const nameLine = (v: AlarmView) =>
  `💊 藥物名稱: ${v.name} ${v.englishName === '' ? '' : `(${v.englishName})`}`;

/** The frequency line's value, or undefined when the line is hidden. */
export const frequencyText = (v: AlarmView) =>
  v.timesPerDay !== '' && v.intervalHours !== ''
    ? `每日 ${v.timesPerDay} 次 (每隔 ${v.intervalHours}h)`
    : undefined;

export const stockText = (v: AlarmView) => (v.stock !== '' ? `${v.stock} 粒` : undefined);

/** Minutes and seconds, each at least two digits; minutes go past 99. */
export function elapsedText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)}`;
}

export const alarmSpeech = (v: AlarmView) =>
  `夠鐘食藥啦！請服用，${v.name}，${v.dose}。食完請按下方確認按鈕。`;
export const SOUND_FALLBACK_SPEECH = '藥物提醒時間到，請盡快服藥。';
export const callSpeech = (v: AlarmView) =>
  `喂你好，這是頤晴守-QUORIN專業醫療用藥提醒電話。請記得按時服用，${v.name}，劑量為 ${v.dose}。祝您身體健康，再見。`;
export const callFallbackSpeech = (v: AlarmView) =>
  `喂你好，這是頤晴守-QUORIN的用藥提醒。請記得服用，${v.name}，${v.dose}。`;
