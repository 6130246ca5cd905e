import type { PreferenceStore } from '../../device/preferenceStore';
import { config } from '../../lib/config';
import { createExternalStore } from '../../lib/externalStore';
import type { AppServices } from '../../state/services';
import type { DueProfile } from '../dueDoses';
import { DOSE_LOG_KEY, doseLogReader } from './doseLog';
import { markDoses, markLogStart } from './markDoses';
import { type MissedDose, type MissedList, missedDoses, sameMissed } from './missedDoses';

// The page's side of missed doses, loaded apart from start-up: the check hands each tick's reading here.

const SCREEN_LOAD_ERROR = 'Missed-dose screen could not be loaded: ';
export const MISSED_ERROR_PREFIX = '錯過用藥檢查錯誤: ';

/** What one page remembers of the missed-dose screen. */
export interface MissedMemory {
  list: MissedList;
  open: boolean;
  /** Doses already put in front of the user since the page last woke, with the offer they had. */
  offered: Set<string>;
  readDoseLog: ReturnType<typeof doseLogReader>;
  /** Whether this page has seen to the log's start. */
  started: boolean;
  /** The order of the latest check whose reading was offered. */
  offeredOrder: number;
}

export const createMissedMemory = (): MissedMemory => ({
  list: createExternalStore<{ doses: readonly MissedDose[] }>({ doses: [] }),
  open: false,
  offered: new Set(),
  readDoseLog: doseLogReader(),
  started: false,
  offeredOrder: 0,
});

/** What one check read and rang. */
export interface CheckedTick {
  store: PreferenceStore;
  profiles: readonly DueProfile[];
  now: Date;
  /** Fired keys of the doses this check rang. */
  rung: readonly string[];
  /** Fired keys of the alarms on screen now. */
  alarmsUp: ReadonlySet<string>;
  /** The page started or woke since the last check. */
  woke: boolean;
  /** Counts the checks of this page as they start: one that ends after a later one is stale. */
  order: number;
}

/** Logs what rang, gathers what was missed and puts it in front of the user. */
export function afterCheck(services: AppServices, memory: MissedMemory, tick: CheckedTick): void {
  if (tick.woke) memory.offered.clear();
  const access = { store: tick.store, exclusive: services.device.exclusive, now: services.now };
  if (tick.rung.length > 0) {
    markDoses(access, tick.rung, 'rung').catch((error: unknown) => services.log(MISSED_ERROR_PREFIX, error));
  }
  if (!memory.started) {
    memory.started = true;
    markLogStart(access).catch((error: unknown) => services.log(MISSED_ERROR_PREFIX, error));
  }
  // A check held up (its code loading) ends after a later one: its older reading would replace the list
  // on screen, and an empty one would close it.
  if (tick.order < memory.offeredOrder) return;
  memory.offeredOrder = tick.order;
  const stored = memory.readDoseLog(tick.store.getString(DOSE_LOG_KEY));
  // Until the start is stored, nothing before this moment is known.
  const log = stored.since === undefined ? { ...stored, since: tick.now.getTime() } : stored;
  const missed = missedDoses(tick.profiles, tick.now, config.reminderWindowMinutes, log, tick.alarmsUp);
  // An alarm on screen is not covered by the list; the list comes once the alarm is settled.
  if (tick.alarmsUp.size === 0 || memory.open) offerMissed(services, memory, missed);
}

const offerKey = (dose: MissedDose) => `${dose.key}|${dose.tellCarer ? 'carer' : ''}`;

/**
 * Keeps the open screen's list current, and opens the screen when a dose is missed that the user has
 * not been shown since the page woke (a carer's dose reaching its hour while the app is open included).
 */
export function offerMissed(
  services: AppServices,
  memory: MissedMemory,
  missed: readonly MissedDose[],
): void {
  if (memory.open) {
    if (!sameMissed(memory.list.get().doses, missed)) memory.list.set({ doses: missed });
    for (const dose of missed) memory.offered.add(offerKey(dose));
    return;
  }
  if (!missed.some((dose) => !memory.offered.has(offerKey(dose)))) return;
  // Never over another screen (an alarm opened from a notification, a dialog in use): it comes once that closes.
  if (services.overlays.store.get().overlays.length > 0) return;
  for (const dose of missed) memory.offered.add(offerKey(dose));
  memory.list.set({ doses: missed });
  memory.open = true;
  void openMissedScreen(services, memory.list).finally(() => {
    memory.open = false;
  });
}

async function openMissedScreen(services: AppServices, list: MissedList): Promise<void> {
  // Loaded when first needed, so the start-up bundle does not carry it.
  let screen: typeof import('./MissedDosesScreen');
  try {
    screen = await import('./MissedDosesScreen');
  } catch (error) {
    services.log(SCREEN_LOAD_ERROR, error);
    return;
  }
  const { MissedDosesScreen } = screen;
  await services.overlays.push<void>((close) => <MissedDosesScreen list={list} onClose={() => close()} />);
}
