import type { SpeechEngine, SpeechOptions } from '../speech';

/** A speech engine that records each text with the settings it was spoken with. */
export interface FakeSpeech extends SpeechEngine {
  spoken: ({ text: string } & SpeechOptions)[];
  /** What the engine does on speak; throw to refuse or fail. */
  speakAnswer: (text: string) => void;
}

export function createFakeSpeech(calls: string[] = []): FakeSpeech {
  const fake: FakeSpeech = {
    spoken: [],
    speakAnswer: () => {},
    async speak(text, options) {
      calls.push(`speech.speak ${text}`);
      fake.speakAnswer(text);
      fake.spoken.push({ text, ...options });
    },
    async stop() {
      calls.push('speech.stop');
    },
  };
  return fake;
}
