import { createStore, del, get, set } from 'idb-keyval';

// A notification tap that had to open a new window waits here until that window has started.
const store = () => createStore('quorin-notification-taps', 'taps');
const KEY = 'pending';

export const keepPendingTap = (payload: string) => set(KEY, payload, store());

/** The waiting tap's payload, removed as it is taken. */
export async function takePendingTap(): Promise<string | undefined> {
  const s = store();
  const payload = await get<unknown>(KEY, s);
  if (payload === undefined) return undefined;
  await del(KEY, s);
  return typeof payload === 'string' ? payload : undefined;
}
