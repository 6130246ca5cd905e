// What a tapped notification opens, loaded with the first tap so start-up does not carry it.
import { dateKey } from '../lib/dateTexts';
import type { AppServices } from '../state/services';
import { profileKey, readStoredProfile } from '../storage/profile';
import { isTakenOn, payloadMedication, readReminderPayload } from '../storage/records';
import { tapModeOf, tapOpensAlarm } from './alarmContent';
import { openAlarmScreen } from './openAlarmScreen';
import { dayKeyToDate, readTapDay } from './tapDay';

/** Where the medication list is drawn. */
const CALENDAR_PAGE = 1;

// Not a screen text: the tap still rings when the store cannot say whether the dose was taken.
export const TAKEN_CHECK_ERROR = 'Could not tell whether a tapped dose was taken: ';

/** Whether the stored profile already holds the dose's Taken marker for that day. */
async function alreadyTaken(services: AppServices, payload: string, day: string): Promise<boolean> {
  const read = readReminderPayload(payload);
  const med = payloadMedication(read);
  if (!med) return false;
  try {
    const store = await services.device.preferences();
    // Another window or a tap a moment ago may have confirmed it: read what is stored now.
    const text = await store.readFresh(profileKey(read.userId));
    if (typeof text !== 'string' || text === '') return false;
    return isTakenOn(readStoredProfile(text, []).fields.takenHistory, med.id, day);
  } catch (error) {
    services.log(TAKEN_CHECK_ERROR, error);
    return false;
  }
}

/** Shows the list of the dose's person on that day, where they can see it was taken. */
async function showDayList(services: AppServices, userId: string, day: string) {
  const date = dayKeyToDate(day);
  const { state } = services;
  state.set({ pageIndex: CALENDAR_PAGE, ...(date ? { selectedDay: date.getTime() } : {}) });
  if (state.get().userList.includes(userId) && state.get().currentUser !== userId) {
    await services.profiles.loadProfile(userId);
  }
}

/**
 * Answers a tap for `tappedDay`'s dose (none: an old tap, counted as today). A dose of that day already
 * taken does not ring again: its day's list is shown instead, so no second tablet is counted.
 */
export async function answerTap(services: AppServices, payload: string, tappedDay?: string): Promise<void> {
  const day = readTapDay(tappedDay);
  const checkedDay = day ?? dateKey(services.now());
  if (await alreadyTaken(services, payload, checkedDay)) {
    await showDayList(services, readReminderPayload(payload).userId, checkedDay);
    return;
  }
  const mode = tapModeOf(payload);
  if (!tapOpensAlarm(mode)) {
    const { openReminderDialog } = await import('./ReminderDialog');
    await openReminderDialog(services, payload, day);
    return;
  }
  if (await openAlarmScreen(services, payload, mode, day)) {
    await services.profiles.loadProfile(services.state.get().currentUser);
  }
}
