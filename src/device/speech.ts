// The text-to-speech engine. Every text carries its own settings: several alarm screens can speak
// through the one engine without one's rate landing on another's words.

export interface SpeechOptions {
  /** A language tag such as "zh-HK". */
  language: string;
  /** On the phone engines' scale, where 0.5 is normal speech. */
  rate: number;
  /** 1 is the voice's own pitch. */
  pitch: number;
}

export interface SpeechEngine {
  /** Resolves when the text has been spoken or cut off by stop; rejects when the engine fails or refuses. */
  speak(text: string, options: SpeechOptions): Promise<void>;
  /** Cuts off whatever is being spoken, and what waits to be. */
  stop(): Promise<void>;
}

/** A failure the engine reported, with its own code (e.g. "not-allowed"). */
export class SpeechError extends Error {
  constructor(readonly code: string) {
    super(`speech failed: ${code}`);
    this.name = 'SpeechError';
  }
}

/** The browser's rate for an engine rate: its 1 is normal speech, the phone engines' 0.5. */
export function browserSpeechRate(rate: number): number {
  if (!Number.isFinite(rate)) return 1;
  return Math.min(10, Math.max(0.1, rate * 2));
}

const CANTONESE = new Set(['zh-hk', 'yue-hk']);

/** The first voice for Hong Kong Cantonese, whatever separator or case its language tag uses. */
export function cantoneseVoice<V extends { lang: string }>(voices: readonly V[]): V | undefined {
  return voices.find((v) => CANTONESE.has(v.lang.replace('_', '-').toLowerCase()));
}
