import { moveOlderHistory, sweepHistory } from '../storage/historyUpkeep';
import { PROFILE_KEY_PREFIX } from '../storage/profile';
import type { AppServices } from './services';

export const TIDY_ERROR_PREFIX = '整理舊記錄錯誤: ';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Moves every person's older history into runs (the first time, for data an earlier version stored), then
 * removes runs no one lists. One person at a time, each in its own task; a failure is logged and leaves
 * that person's profile as it was.
 */
export async function tidyHistory(services: Pick<AppServices, 'device' | 'now' | 'log'>): Promise<void> {
  const { device, log } = services;
  try {
    const store = await device.preferences();
    if (!store.persistent) return;
    const access = { store, exclusive: device.exclusive, now: services.now, history: device.history };
    const people = store
      .keys()
      .filter((key) => key.startsWith(PROFILE_KEY_PREFIX))
      .map((key) => key.slice(PROFILE_KEY_PREFIX.length));
    for (const userId of people) {
      await nextTask();
      await moveOlderHistory(access, userId).catch((error: unknown) => log(TIDY_ERROR_PREFIX, error));
    }
    await nextTask();
    await sweepHistory(access);
  } catch (error) {
    log(TIDY_ERROR_PREFIX, error);
  }
}
