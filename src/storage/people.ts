import { PROFILE_KEY_PREFIX } from './profile';

// Who lives on this phone, answered one way for the screen, the page's reminder loop and the guard.

export const BUILT_IN_USERS = ['user_1', 'user_2'] as const;

const ADDED_ID = /^user_(\d+)$/;

/** Added users in the order they were added (their ids carry the moment), any other id after them. */
function byCreation(a: string, b: string): number {
  const ma = ADDED_ID.exec(a);
  const mb = ADDED_ID.exec(b);
  if (ma && mb) return Number(ma[1]) - Number(mb[1]) || a.localeCompare(b);
  if (ma || mb) return ma ? -1 : 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The built-in users first, then every user with a stored profile and every user in `known` (added
 * here but perhaps not stored yet), in the order they were added. A person added on another day is
 * still listed after a restart, so their card and reminders are never lost from view.
 */
export function peopleOnPhone(keys: Iterable<string>, known: readonly string[] = []): string[] {
  const others = new Set<string>();
  for (const key of keys) {
    if (key.startsWith(PROFILE_KEY_PREFIX)) others.add(key.slice(PROFILE_KEY_PREFIX.length));
  }
  for (const id of known) others.add(id);
  for (const id of BUILT_IN_USERS) others.delete(id);
  return [...BUILT_IN_USERS, ...[...others].sort(byCreation)];
}

/** Whether two lists of people are the same, in the same order. */
export function samePeople(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}
