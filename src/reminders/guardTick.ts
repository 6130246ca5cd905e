import type { AppBadge } from '../device/contextServices';
import { type ExclusiveSections, queuedSections } from '../device/exclusive';
import type { AppNotification } from '../device/notifications';
import type { PreferenceStore } from '../device/preferenceStore';
import type { WidgetBridge } from '../device/widgetBridge';
import type { DebugLog } from '../lib/log';
import { peopleOnPhone } from '../storage/people';
import { profileKey } from '../storage/profile';
import { repairNote } from '../storage/storedProfiles';
import {
  type DueProfile,
  DueProfileCache,
  dueDoses,
  firedKey,
  pendingMedsText,
  pendingNames,
  today,
} from './dueDoses';
import { markDoses } from './missed/markDoses';
import { medicationAlarmNotification } from './notifications';

export const GUARD_ERROR_PREFIX = 'Background service loop error: ';
export const GUARD_FALLBACK_NAME = '用戶';
export const PENDING_MEDS_KEY = 'pending_meds_text';
/** A dose whose notification could not be shown is tried again after this long, not counted as rung. */
export const SHOW_RETRY_MS = 10_000;

export interface GuardTickDeps {
  store: PreferenceStore;
  /** Resolves once the notification is shown; rejects when it could not be. */
  show(notification: AppNotification): Promise<void>;
  widget: WidgetBridge;
  badge?: AppBadge;
  log: DebugLog;
  now: () => Date;
  windowMinutes: number;
  /** Sections shared with the app's windows, for the one write the guard makes: the log of rung doses. */
  exclusive?: ExclusiveSections;
  /**
   * Read the whole store afresh every this many ticks (default every tick). Between full reads the
   * store's cache follows other contexts' writes as they announce them.
   */
  reloadEveryTicks?: number;
}

/**
 * How often the worker reads the whole store afresh, in ticks of a second. Every write of the app's
 * contexts is announced and reaches the cache at once, so this is only a net for a lost announcement; with
 * years of history a full read costs tens of milliseconds, and at every fifth tick it made the tick's mean
 * over twenty times that of an empty history.
 */
export const FULL_READ_EVERY_TICKS = 60;

/**
 * One tick of the guard over every stored profile: a notification for each dose newly due, then the
 * widget's text. The returned function keeps the guard's memory (doses fired today, decoded profiles,
 * the text last saved); a tick that starts while one is still waiting is skipped, as the next catches up.
 */
export function createGuardTick(deps: GuardTickDeps): () => Promise<void> {
  const { store, log } = deps;
  const access = { store, exclusive: deps.exclusive ?? queuedSections(), now: deps.now };
  const cache = new DueProfileCache(deps.now);
  let fired: ReadonlySet<string> = new Set();
  // Doses whose notification failed (the page slow to answer, the service worker not active yet), by when
  // they may be tried again; until then they stay in `fired` so a tick does not ask every second.
  const retryAt = new Map<string, number>();
  let savedText: string | undefined;
  let running = false;
  let ticksSinceReload = Number.POSITIVE_INFINITY;

  async function saveWidget(profile: DueProfile, dayKey: string) {
    const names = pendingNames(profile, dayKey);
    const text = pendingMedsText(names);
    // Only the guard writes this text; an unchanged one is not written again every second.
    if (text === savedText) return;
    try {
      await deps.widget.saveWidgetData(PENDING_MEDS_KEY, text);
      savedText = text;
    } catch (error) {
      log(GUARD_ERROR_PREFIX, error);
      return;
    }
    if (!deps.badge) return;
    try {
      if (names.length > 0) await deps.badge.set(names.length);
      else await deps.badge.clear();
    } catch (error) {
      log(GUARD_ERROR_PREFIX, error);
    }
  }

  function releaseRetries(current: ReadonlySet<string>, nowMs: number): ReadonlySet<string> {
    let next: Set<string> | undefined;
    for (const [key, at] of retryAt) {
      if (at > nowMs && current.has(key)) continue;
      retryAt.delete(key);
      next ??= new Set(current);
      next.delete(key);
    }
    return next ?? current;
  }

  async function run() {
    const now = deps.now();
    if (++ticksSinceReload >= (deps.reloadEveryTicks ?? 1)) {
      await store.reload();
      ticksSinceReload = 0;
    }
    const profiles: DueProfile[] = [];
    const people = peopleOnPhone(store.keys());
    for (const userId of people) {
      const text = store.getString(profileKey(userId));
      if (text === undefined || text === '') continue;
      // Each profile on its own: one that cannot be read must not silence the others.
      const read = cache.read(userId, text, GUARD_FALLBACK_NAME);
      if (read.profile) profiles.push(read.profile);
      if (read.fresh && read.repaired.length > 0) log(GUARD_ERROR_PREFIX, repairNote(read.repaired));
    }
    cache.retain(new Set(people));
    if (retryAt.size > 0) fired = releaseRetries(fired, now.getTime());
    const due = dueDoses(profiles, now, deps.windowMinutes, fired);
    fired = due.fired;
    const rung: string[] = [];
    for (const dose of due.doses) {
      const key = firedKey(dose.userId, dose.medicationId, dose.day);
      try {
        await deps.show(medicationAlarmNotification(dose));
        rung.push(key);
      } catch (error) {
        log(GUARD_ERROR_PREFIX, error);
        retryAt.set(key, now.getTime() + SHOW_RETRY_MS);
      }
    }
    // Only a shown notification counts as rung: one never shown ends in the missed-dose list. Not awaited:
    // a window holding the log's section must not hold up the next dose's notification.
    if (rung.length > 0)
      markDoses(access, rung, 'rung').catch((error: unknown) => log(GUARD_ERROR_PREFIX, error));
    // Written per profile in turn, the widget would end with the last one's text: write that alone.
    const last = profiles.at(-1);
    if (last) await saveWidget(last, today(now).key);
  }

  return async () => {
    if (running) return;
    running = true;
    try {
      await run();
    } catch (error) {
      log(GUARD_ERROR_PREFIX, error);
    } finally {
      running = false;
    }
  };
}
