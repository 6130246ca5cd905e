import { type ExclusiveSections, queuedSections } from '../exclusive';

/** Web Locks where the browser has them (every window and worker of the origin); else this context alone. */
export function webExclusiveSections(): ExclusiveSections {
  if (typeof navigator === 'undefined' || !navigator.locks) return queuedSections();
  const { locks } = navigator;
  return {
    // The lock's promise settles as the body's does.
    run: <T>(name: string, body: () => Promise<T>) =>
      locks.request(name, { mode: 'exclusive' }, body) as unknown as Promise<T>,
  };
}
