import type { AppNotification } from '../device/notifications';
import { type DueDose, readDueProfile } from '../reminders/dueDoses';
import { GUARD_FALLBACK_NAME } from '../reminders/guardTick';
import { medicationAlarmNotification } from '../reminders/notifications';
import { profileKey } from '../storage/profile';
import { buildReminderPayload, takenMarker } from '../storage/records';
import { readSlotKeys, SLOT_KEYS_KEY } from './relayPrefs';
import { PUSH_OPEN_APP, PUSH_TEST } from './texts';

// What the service worker shows for a relay's push. A dose's alarm is built from what the phone itself
// holds, exactly as the guard builds it; the relay's message names only a slot key and a day.

export type PushMessage =
  | { type: 'slot'; key: string; day: string }
  | { type: 'test' }
  /** Anything else, or nothing readable at all. */
  | { type: 'unknown' };

const DAY = /^\d{4}-\d{2}-\d{2}$/;

export function readPushMessage(data: unknown): PushMessage {
  if (!data || typeof data !== 'object') return { type: 'unknown' };
  const m = data as Record<string, unknown>;
  if (m.type === 'test') return { type: 'test' };
  if (m.type === 'slot' && typeof m.key === 'string' && typeof m.day === 'string' && DAY.test(m.day)) {
    return { type: 'slot', key: m.key, day: m.day };
  }
  return { type: 'unknown' };
}

/** 'quiet': the dose is already taken, so nothing should stay on screen. */
export type PushAnswer = AppNotification | 'quiet';

/** Reads one stored text afresh; undefined when absent or unreadable. */
export type ReadText = (key: string) => Promise<string | undefined>;

const plain = (title: string, body: string, tag: string): AppNotification => ({
  title,
  body,
  tag,
  requireInteraction: false,
  silent: false,
});

/** A push that cannot be matched to a dose still says something: silence could hide a reminder. */
export const OPEN_APP_NOTIFICATION = plain(PUSH_OPEN_APP.title, PUSH_OPEN_APP.body, 'relay:open');
export const TEST_NOTIFICATION = plain(PUSH_TEST.title, PUSH_TEST.body, 'relay:test');

const noonOf = (day: string) => {
  const [y, m, d] = day.split('-').map(Number);
  const noon = new Date(y, m - 1, d, 12);
  return Number.isNaN(noon.getTime()) ? new Date() : noon;
};

export async function answerPush(message: PushMessage, read: ReadText): Promise<PushAnswer> {
  if (message.type === 'test') return TEST_NOTIFICATION;
  if (message.type !== 'slot') return OPEN_APP_NOTIFICATION;
  const keys = readSlotKeys(await read(SLOT_KEYS_KEY));
  const owner = Object.keys(keys).find((o) => keys[o] === message.key);
  if (!owner) return OPEN_APP_NOTIFICATION;
  const [userId, medicationId] = owner.split('|');
  const text = await read(profileKey(userId));
  // Read around the day the relay named, so its Taken marker is among those the reading keeps.
  const { profile } = readDueProfile(userId, text ?? '', GUARD_FALLBACK_NAME, noonOf(message.day));
  const med = profile?.meds.find((m) => m.id === medicationId);
  if (!profile || !med) return OPEN_APP_NOTIFICATION;
  if (profile.taken.has(takenMarker(medicationId, message.day))) return 'quiet';
  const dose: DueDose = {
    userId,
    displayName: profile.displayName,
    medicationId,
    name: med.name,
    record: med.record,
    payload: buildReminderPayload(userId, med.record),
    alarmMode: med.alarmMode,
    day: message.day,
  };
  return medicationAlarmNotification(dose);
}
