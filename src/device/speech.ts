// The text-to-speech engine. Rates are on the phone engines' scale, where 0.5 is normal speech.

export interface SpeechEngine {
  setLanguage(language: string): Promise<void>;
  setSpeechRate(rate: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  /** Resolves when the text has been spoken or cut off by stop; rejects when the engine fails or refuses. */
  speak(text: string): Promise<void>;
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
