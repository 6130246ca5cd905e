// The screen while an alarm shows: kept awake, the phone vibrating, and no way back but its own button.

export interface ScreenService {
  /** Keeps the screen on until the returned release is called; nothing happens where it cannot. */
  keepAwake(): () => void;
  /** Vibrates the pattern (on, off, … in ms) over and over until the returned stop is called. */
  vibrateRepeating(pattern: readonly number[]): () => void;
  /** Refuses the system back action (button or gesture) until the returned release is called. */
  holdBackAction(): () => void;
}
