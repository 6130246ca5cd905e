import { createStore, del, get, set } from 'idb-keyval';
import type { NotificationTap } from '../notifications';

// A notification tap that had to open a new window waits here until that window has started.
const store = () => createStore('quorin-notification-taps', 'taps');
const KEY = 'pending';

export const keepPendingTap = (tap: { payload: string; day?: string }) =>
  set(KEY, { payload: tap.payload, day: tap.day }, store());

/**
 * The waiting tap, removed as it is taken. A tap kept by an older version is a bare payload text: it has
 * no day and counts as today, as it did then.
 */
export async function takePendingTap(): Promise<NotificationTap | undefined> {
  const s = store();
  const kept = await get<unknown>(KEY, s);
  if (kept === undefined) return undefined;
  await del(KEY, s);
  return readPendingTap(kept);
}

/** Never throws: anything unreadable is no tap at all. */
export function readPendingTap(kept: unknown): NotificationTap | undefined {
  if (typeof kept === 'string') return { payload: kept };
  if (typeof kept !== 'object' || kept === null) return undefined;
  const { payload, day } = kept as { payload?: unknown; day?: unknown };
  if (typeof payload !== 'string') return undefined;
  return typeof day === 'string' ? { payload, day } : { payload };
}
