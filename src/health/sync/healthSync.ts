import { HEALTH_SYNC_TYPES, type HealthStore } from '../../device/healthStore';
import { dateKey } from '../../lib/dateTexts';
import { errorText } from '../../lib/log';
import { updateProfile } from '../../state/profileUpdates';
import type { AppServices } from '../../state/services';
import type { ProfileFields } from '../../storage/profile';
import { buildMeasurementRecord, measurementValueOf } from '../../storage/records';
import { colours } from '../../ui/tokens';
import {
  ACCESS_ERROR_PREFIX,
  ACCESS_REFUSED_NOTICE,
  READ_ERROR_PREFIX,
  SYNC_DONE_NOTICE,
  SYNC_FAILED_PREFIX,
  SYNC_UNAVAILABLE_NOTICE,
} from './texts';

export interface HealthSummary {
  steps: number;
  /** Such as "128/81 mmHg". */
  bloodPressure?: string;
  /** Such as "5.6 mmol/L". */
  glucose?: string;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Rounds to the nearest integer, halves away from zero (Math.round takes -2.5 to -2). */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** The last 24 hours of the store as one summary. A failed read keeps what was filled before it. */
export async function readHealthSummary(
  store: HealthStore,
  now: Date,
  log: AppServices['log'],
): Promise<HealthSummary> {
  const summary: HealthSummary = { steps: 0 };
  let systolic: number | undefined;
  let diastolic: number | undefined;
  let glucose: number | undefined;
  const fill = () => {
    if (systolic !== undefined && diastolic !== undefined) {
      summary.bloodPressure = `${roundHalfAway(systolic)}/${roundHalfAway(diastolic)} mmHg`;
    }
    if (glucose !== undefined) summary.glucose = `${glucose.toFixed(1)} mmol/L`;
  };
  try {
    const points = await store.readPoints(HEALTH_SYNC_TYPES, new Date(now.getTime() - DAY_MS), now);
    for (const point of points) {
      const value = point.value;
      // A value that is not a number would become "NaN" in a stored reading: skip it.
      if (!Number.isFinite(value)) continue;
      if (point.type === 'steps') summary.steps += Math.trunc(value);
      else if (point.type === 'bloodPressureSystolic') systolic = value;
      else if (point.type === 'bloodPressureDiastolic') diastolic = value;
      else if (point.type === 'bloodGlucose') glucose = value;
    }
  } catch (error) {
    log(READ_ERROR_PREFIX, error);
  }
  fill();
  summary.steps = Math.max(0, summary.steps);
  return summary;
}

/** The list with the synced reading first, unless the newest one already holds the same value. */
export function withSyncedReading(
  list: readonly string[],
  text: string | undefined,
  today: string,
): string[] {
  if (text === undefined) return [...list];
  // Equality of the first words, not containment: 5.6 after 15.6 is a new reading.
  if (list.length > 0 && measurementValueOf(list[0]) === measurementValueOf(text)) return [...list];
  return [buildMeasurementRecord(text, today), ...list];
}

/** What the merge changes in the dashboard state, for one state update. */
export function mergeSummary(
  current: { liveSteps: number; profile: ProfileFields },
  summary: HealthSummary,
  now: Date,
): { liveSteps: number; profile: ProfileFields } {
  const today = dateKey(now);
  return {
    liveSteps: summary.steps > 0 ? summary.steps : current.liveSteps,
    profile: {
      ...current.profile,
      bpData: withSyncedReading(current.profile.bpData, summary.bloodPressure, today),
      glucoseData: withSyncedReading(current.profile.glucoseData, summary.glucose, today),
    },
  };
}

async function ensureAccess(store: HealthStore, log: AppServices['log']): Promise<boolean> {
  try {
    if (await store.hasAccess(HEALTH_SYNC_TYPES)) return true;
    return (await store.requestAccess(HEALTH_SYNC_TYPES)) === true;
  } catch (error) {
    log(ACCESS_ERROR_PREFIX, error);
    return false;
  }
}

/**
 * Pulls the last day from the health store into the current user's readings and the step card.
 * `openConnecting` shows the connecting dialog and returns its close.
 */
export async function syncHealthData(services: AppServices, openConnecting: () => () => void): Promise<void> {
  const { state, device, notices, log } = services;
  if (!state.get().mounted) return;
  if (!device.healthStore.reachable) {
    notices.show(SYNC_UNAVAILABLE_NOTICE);
    return;
  }
  const close = openConnecting();
  // Closes only this dialog, once: never whatever else happens to be on top.
  let open = true;
  const closeConnecting = () => {
    if (open) close();
    open = false;
  };
  try {
    if (!(await ensureAccess(device.healthStore, log))) {
      closeConnecting();
      notices.show(ACCESS_REFUSED_NOTICE);
      return;
    }
    const summary = await readHealthSummary(device.healthStore, services.now(), log);
    if (!state.get().mounted) {
      closeConnecting();
      return;
    }
    closeConnecting();
    const now = services.now();
    state.set((s) => ({ liveSteps: mergeSummary(s, summary, now).liveSteps }));
    // Merged into the readings as stored now, so one another window adds meanwhile is kept. A sync that
    // could not be saved is not reported as done (the failure is announced by the save).
    const saved = await updateProfile(
      services,
      (profile) => mergeSummary({ liveSteps: 0, profile }, summary, now).profile,
    );
    if (saved) notices.show(SYNC_DONE_NOTICE, { background: colours.syncDoneNotice });
  } catch (error) {
    closeConnecting();
    notices.show(SYNC_FAILED_PREFIX + errorText(error));
  }
}
