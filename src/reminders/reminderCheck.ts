import { config } from '../lib/config';
import type { AppServices } from '../state/services';
import { peopleOnPhone } from '../storage/people';
import { profileKey } from '../storage/profile';
import { repairNote } from '../storage/storedProfiles';
import { colours } from '../ui/tokens';
import { type DueDose, type DueProfile, DueProfileCache, dueDoses } from './dueDoses';
import { openAlarmScreen } from './openAlarmScreen';

export const CHECK_ERROR_PREFIX = '背景檢查錯誤: ';
export const GENTLE_NOTICE_MS = 6000;
export const ALARM_NOTICE_MS = 10_000;

// Chinese in both languages, like the alarm's other texts.
export const gentleNoticeText = (displayName: string, medicationName: string) =>
  `💊 【${displayName}】 頤晴守-QUORIN夠鐘食藥: ${medicationName}`;
export const alarmNoticeText = (displayName: string) => `🚨 【${displayName}】 頤晴守-QUORIN夠鐘食藥警報`;

/** What one page context remembers between checks. */
export interface CheckMemory {
  fired: ReadonlySet<string>;
  cache: DueProfileCache;
}

export const createCheckMemory = (): CheckMemory => ({ fired: new Set(), cache: new DueProfileCache() });

// One memory per page context: a reload starts afresh, and the window then fires what is still due.
const pageMemory = createCheckMemory();

/** Runs on every tick of the dashboard's one-second timer, and whenever the page wakes. */
export async function reminderCheck(services: AppServices, memory: CheckMemory = pageMemory): Promise<void> {
  const { state, overlays, log } = services;
  if (!state.get().mounted || !overlays.hasContext()) return;
  const store = await services.device.preferences();
  // Without a screen to draw on, the dose stays unfired so it rings once there is one.
  if (!state.get().mounted || !overlays.hasContext()) return;
  const now = services.now();
  const profiles: DueProfile[] = [];
  const people = peopleOnPhone(store.keys(), state.get().userList);
  for (const userId of people) {
    const text = store.getString(profileKey(userId));
    if (text === undefined || text === '') continue;
    const read = memory.cache.read(userId, text, userId, now);
    if (read.profile) profiles.push(read.profile);
    if (read.fresh && read.repaired.length > 0) log(CHECK_ERROR_PREFIX, repairNote(read.repaired));
  }
  memory.cache.retain(new Set(people));
  const due = dueDoses(profiles, now, config.reminderWindowMinutes, memory.fired);
  memory.fired = due.fired;
  for (const dose of due.doses) {
    if (dose.alarmMode <= 0) gentleReminder(services, dose);
    else void alarmReminder(services, dose);
  }
}

function gentleReminder(services: AppServices, dose: DueDose) {
  services.notices.show(gentleNoticeText(dose.displayName, dose.name), { durationMs: GENTLE_NOTICE_MS });
  void services.profiles.loadProfile(services.state.get().currentUser);
}

async function alarmReminder(services: AppServices, dose: DueDose) {
  services.notices.show(alarmNoticeText(dose.displayName), {
    durationMs: ALARM_NOTICE_MS,
    background: colours.alarmNotice,
  });
  try {
    const confirmed = await openAlarmScreen(services, dose.payload, dose.alarmMode);
    // The dose may belong to another user; the dashboard's copy is reloaded so a later save keeps it.
    if (confirmed === true) await services.profiles.loadProfile(services.state.get().currentUser);
  } catch (error) {
    services.log(CHECK_ERROR_PREFIX, error);
  }
}
