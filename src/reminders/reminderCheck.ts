import { config } from '../lib/config';
import type { AppServices } from '../state/services';
import { peopleOnPhone } from '../storage/people';
import { profileKey } from '../storage/profile';
import { repairNote } from '../storage/storedProfiles';
import { colours } from '../ui/tokens';
import { type DueDose, type DueProfile, DueProfileCache, dueDoses, firedKey } from './dueDoses';
import type { MissedMemory } from './missed/pageMissed';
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
  /** Fired keys of the alarms this page has on screen now. */
  alarmsUp: Set<string>;
  /** The page started or woke, and every missed dose is to be put in front of the user again. */
  woke: boolean;
  /** Made once the missed-dose code has loaded. */
  missed?: MissedMemory;
  /** Checks started so far. */
  checks: number;
}

export const createCheckMemory = (): CheckMemory => ({
  fired: new Set(),
  cache: new DueProfileCache(),
  alarmsUp: new Set(),
  woke: true,
  checks: 0,
});

// One memory per page context: a reload starts afresh, and the window then fires what is still due.
const pageMemory = createCheckMemory();

/** When the page starts or wakes, every missed dose is put in front of the user again. */
export function wakeCheck(services: AppServices, memory: CheckMemory = pageMemory): Promise<void> {
  memory.woke = true;
  return reminderCheck(services, memory);
}

/** Runs on every tick of the dashboard's one-second timer, and whenever the page wakes. */
export async function reminderCheck(services: AppServices, memory: CheckMemory = pageMemory): Promise<void> {
  const { state, overlays, log } = services;
  if (!state.get().mounted || !overlays.hasContext()) return;
  const order = ++memory.checks;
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
    else void alarmReminder(services, dose, memory.alarmsUp);
  }
  const woke = memory.woke;
  memory.woke = false;
  try {
    // Loaded apart from start-up; after the first check this import is already settled.
    const missed = await import('./missed/pageMissed');
    memory.missed ??= missed.createMissedMemory();
    missed.afterCheck(services, memory.missed, {
      store,
      profiles,
      now,
      rung: due.doses.map((d) => firedKey(d.userId, d.medicationId, d.day)),
      alarmsUp: memory.alarmsUp,
      woke,
      order,
    });
  } catch (error) {
    log(CHECK_ERROR_PREFIX, error);
  }
}

function gentleReminder(services: AppServices, dose: DueDose) {
  services.notices.show(gentleNoticeText(dose.displayName, dose.name), { durationMs: GENTLE_NOTICE_MS });
  void services.profiles.loadProfile(services.state.get().currentUser);
}

async function alarmReminder(services: AppServices, dose: DueDose, alarmsUp: Set<string>) {
  services.notices.show(alarmNoticeText(dose.displayName), {
    durationMs: ALARM_NOTICE_MS,
    background: colours.alarmNotice,
    kind: 'alarm',
  });
  const key = firedKey(dose.userId, dose.medicationId, dose.day);
  alarmsUp.add(key);
  try {
    const confirmed = await openAlarmScreen(services, dose.payload, dose.alarmMode, dose.day);
    // The dose may belong to another user; the dashboard's copy is reloaded so a later save keeps it.
    if (confirmed === true) await services.profiles.loadProfile(services.state.get().currentUser);
  } catch (error) {
    services.log(CHECK_ERROR_PREFIX, error);
  } finally {
    alarmsUp.delete(key);
  }
}
