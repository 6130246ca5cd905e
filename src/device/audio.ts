// Sound for the alarm: players for the app's own sound files, and where the sound comes out.

export interface AudioPlayer {
  setVolume(volume: number): Promise<void>;
  /** true: the asset starts again at its end. */
  setLooping(looping: boolean): Promise<void>;
  /** Starts an asset of the app, e.g. "audio/med_alarm.wav". Rejects when the browser refuses sound. */
  play(asset: string): Promise<void>;
  stop(): Promise<void>;
  /** Frees the player; it is not used again. */
  release(): Promise<void>;
}

export type AudioRoute = 'speaker' | 'earpiece';

export interface AudioOutput {
  /** A player of its own for each screen that makes sound. */
  createPlayer(): AudioPlayer;
  /**
   * Sends the app's sound to the loudspeaker or the earpiece, for every player. A browser cannot pick the
   * earpiece: there the sound plays quieter, as a phone held to the ear would. Rejects when it failed.
   */
  setRoute(route: AudioRoute): Promise<void>;
}

/**
 * Whether sound or speech was refused because the page has not been tapped since it loaded;
 * a tap on the page lets it through.
 */
export function isRefusedWithoutTap(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return name === 'NotAllowedError' || code === 'not-allowed';
}
