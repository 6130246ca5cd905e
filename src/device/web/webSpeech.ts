/*
 * Speaks text through the browser's speech synthesis and turns each utterance's end or error event
 * into a promise. A voice is looked up on each call, and the shared set holds an utterance from
 * just before it is queued until it settles.
 */
import { browserSpeechRate, cantoneseVoice, type SpeechEngine, SpeechError } from '../speech';

/**
 * Makes zh_HK and zh-hk equal; the first underscore counts as a hyphen, and case is ignored.
 */
const sameLanguage = (a: string, b: string) =>
  a.replace('_', '-').toLowerCase() === b.replace('_', '-').toLowerCase();

export function webSpeech(synth: SpeechSynthesis | undefined = globalThis.speechSynthesis): SpeechEngine {
  // Chrome forgets an utterance that nothing references and then never reports its end.
  const speaking = new Set<SpeechSynthesisUtterance>();

  function voiceFor(lang: string): SpeechSynthesisVoice | undefined {
    // Read again for each utterance, since a browser may fill its voice list only after the page
    // has loaded.
    const voices = synth?.getVoices() ?? [];
    if (sameLanguage(lang, 'zh-HK')) return cantoneseVoice(voices);
    return voices.find((v) => sameLanguage(v.lang, lang));
  }

  return {
    speak(text, { language, rate, pitch }) {
      if (!synth || typeof SpeechSynthesisUtterance === 'undefined') {
        return Promise.reject(new SpeechError('unsupported'));
      }
      const utterance = new SpeechSynthesisUtterance(text);
      // Without a matching voice the language alone lets the engine choose.
      utterance.lang = language;
      const voice = voiceFor(language);
      if (voice) utterance.voice = voice;
      utterance.rate = browserSpeechRate(rate);
      utterance.pitch = pitch;
      return new Promise<void>((resolve, reject) => {
        const settle = (error?: SpeechError) => {
          speaking.delete(utterance);
          if (error) reject(error);
          else resolve();
        };
        utterance.onend = () => settle();
        // Cancelling speech, as stop() does, arrives here as an error event, so it resolves the
        // promise instead of rejecting it.
        utterance.onerror = (event) =>
          settle(
            event.error === 'interrupted' || event.error === 'canceled'
              ? undefined
              : new SpeechError(event.error),
          );
        speaking.add(utterance);
        synth.speak(utterance);
      });
    },
    async stop() {
      synth?.cancel();
    },
  };
}
