import type { PreferenceBackend, PreferenceValue } from '../device/preferenceStore';
import { PROFILE_KEY_PREFIX } from '../storage/profile';
import { dueText } from './recentMarkers';

// The guard's view of storage: each profile is cut down to what the reminder rule reads as it arrives,
// so the worker's memory does not grow with years of history, and the texts it compares every tick are
// small. A cut-down profile must never be written back, so this view refuses to write profiles.

const isProfile = (key: string) => key.startsWith(PROFILE_KEY_PREFIX);

export function dueOnlyBackend(backend: PreferenceBackend, now: () => Date): PreferenceBackend {
  const cut = (key: string, value: PreferenceValue | undefined) =>
    typeof value === 'string' && value !== '' && isProfile(key) ? dueText(value, now()) : value;
  const refuse = (key: string) => Promise.reject(new Error(`the guard does not write ${key}`));
  return {
    async loadAll() {
      const all = await backend.loadAll();
      for (const [key, value] of all) all.set(key, cut(key, value) ?? value);
      return all;
    },
    get: async (key) => cut(key, await backend.get(key)),
    put: (key, value) => (isProfile(key) ? refuse(key) : backend.put(key, value)),
    delete: (key) => (isProfile(key) ? refuse(key) : backend.delete(key)),
    onRemoteChange: backend.onRemoteChange && ((listener) => backend.onRemoteChange?.(listener)),
  };
}
