import type { ProfileFields } from '../storage/profile';
import type { AppServices } from './services';

/** The one way a screen changes user data: one state update of the current profile, then a save. */
export function updateProfile(
  services: Pick<AppServices, 'state' | 'profiles'>,
  change: (profile: ProfileFields) => Partial<ProfileFields>,
): void {
  services.state.set((s) => ({ profile: { ...s.profile, ...change(s.profile) } }));
  void services.profiles.saveProfile();
}
