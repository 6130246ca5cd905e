// Sound for the alarm: a player for looping app assets and the session that routes it.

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

/** Category options: 8 sends the sound to the loudspeaker, 2 (duck others) to the earpiece. */
export const DEFAULT_TO_SPEAKER = 8;
export const DUCK_OTHERS = 2;

export interface AudioSessionConfig {
  category: 'playAndRecord';
  categoryOption: typeof DEFAULT_TO_SPEAKER | typeof DUCK_OTHERS;
  mode: 'voiceChat';
  androidContentType: 'speech';
  /** Voice communication. */
  androidUsage: 2;
  /** Audio focus "gain". */
  focusGainType: 1;
  pauseWhenDucked: false;
}

export interface AudioSession {
  configure(config: AudioSessionConfig): Promise<void>;
  activate(): Promise<void>;
}

export function voiceChatSession(categoryOption: AudioSessionConfig['categoryOption']): AudioSessionConfig {
  return {
    category: 'playAndRecord',
    categoryOption,
    mode: 'voiceChat',
    androidContentType: 'speech',
    androidUsage: 2,
    focusGainType: 1,
    pauseWhenDucked: false,
  };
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
