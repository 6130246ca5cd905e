import type { ScreenService } from '../screen';

/** A screen that counts the wake locks, vibrations and back-action holds held now. */
export interface FakeScreen extends ScreenService {
  readonly awake: number;
  readonly vibrating: number;
  readonly backHolds: number;
}

export function createFakeScreen(): FakeScreen {
  const held = { awake: 0, vibrating: 0, backHolds: 0 };
  // The returned release counts once however often it is called.
  const hold = (what: keyof typeof held) => {
    held[what]++;
    let holding = true;
    return () => {
      if (holding) held[what]--;
      holding = false;
    };
  };
  return {
    keepAwake: () => hold('awake'),
    vibrateRepeating: () => hold('vibrating'),
    holdBackAction: () => hold('backHolds'),
    get awake() {
      return held.awake;
    },
    get vibrating() {
      return held.vibrating;
    },
    get backHolds() {
      return held.backHolds;
    },
  };
}
