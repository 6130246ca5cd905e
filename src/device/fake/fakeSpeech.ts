import type { SpeechEngine } from '../speech';

/** A speech engine that records each text with the settings it was spoken with. */
export interface FakeSpeech extends SpeechEngine {
  spoken: { text: string; language: string; rate: number; pitch: number }[];
  /** What the engine does on speak; throw to refuse or fail. */
  speakAnswer: (text: string) => void;
}

export function createFakeSpeech(calls: string[] = []): FakeSpeech {
  const settings = { language: '', rate: 0.5, pitch: 1 };
  const fake: FakeSpeech = {
    spoken: [],
    speakAnswer: () => {},
    async setLanguage(language) {
      settings.language = language;
    },
    async setSpeechRate(rate) {
      settings.rate = rate;
    },
    async setPitch(pitch) {
      settings.pitch = pitch;
    },
    async speak(text) {
      calls.push(`speech.speak ${text}`);
      fake.speakAnswer(text);
      fake.spoken.push({ text, ...settings });
    },
    async stop() {
      calls.push('speech.stop');
    },
  };
  return fake;
}
