import type { AppServices } from '../app/services';
import type { ProfileFields } from '../storage/profile';

/** The one way a screen changes user data: one state update of the current profile, then a save. */
export function updateProfile(
  services: Pick<AppServices, 'state' | 'profiles'>,
  change: (profile: ProfileFields) => Partial<ProfileFields>,
): void {
  services.state.set((s) => ({ profile: { ...s.profile, ...change(s.profile) } }));
  void services.profiles.saveProfile();
}

/** The list without its first entry equal to `record`. */
export function withoutFirst(list: readonly string[], record: string): string[] {
  const i = list.indexOf(record);
  return i < 0 ? [...list] : [...list.slice(0, i), ...list.slice(i + 1)];
}

/** The list without the entry at `index`. */
export function withoutIndex(list: readonly string[], index: number): string[] {
  return list.filter((_, i) => i !== index);
}
