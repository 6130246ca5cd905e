import type { ProfileFields } from '../storage/profile';
import type { AppServices } from './services';

/**
 * The one way a screen changes user data: the change is applied to the latest stored profile inside its
 * exclusive section, shown at once, then shown as stored. `change` must work from the profile it is given,
 * never from a copy the screen took earlier, so another window's change is kept. Resolves true once stored;
 * false when not (announced, and the screen shows the stored profile again).
 */
export function updateProfile(
  services: Pick<AppServices, 'state' | 'profiles'>,
  change: (profile: ProfileFields) => Partial<ProfileFields>,
): Promise<boolean> {
  // The save takes the screen's copy before the change, for a user with nothing stored yet.
  const saved = services.profiles.saveProfile(change);
  services.state.set((s) => ({ profile: { ...s.profile, ...change(s.profile) } }));
  return saved;
}
