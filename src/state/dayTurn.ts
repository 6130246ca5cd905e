import { dateKey } from '../lib/dateTexts';
import type { AppStore } from './appState';

/**
 * Follows the local date for an app left open overnight: returns a check to run on every tick and wake.
 * When the date has changed since the last check, a Selected day that showed the old today shows the new
 * one; a day the user moved to on purpose stays where it is.
 */
export function followDayTurn(state: AppStore, now: () => Date): () => void {
  let today = dateKey(now());
  return () => {
    const moment = now();
    const key = dateKey(moment);
    if (key === today) return;
    const was = today;
    today = key;
    if (dateKey(new Date(state.get().selectedDay)) === was) state.set({ selectedDay: moment.getTime() });
  };
}
