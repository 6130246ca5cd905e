/*
 * Checks the conversion of speech rates, the choice of a Cantonese voice, and the web speech
 * engine run against a fake synthesizer. The engine tests stub the global utterance class, then
 * let the fake end or fail each utterance to see how the promise settles.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { browserSpeechRate, cantoneseVoice, SpeechError } from './speech';
import { webSpeech } from './web/webSpeech';

describe('browserSpeechRate', () => {
  // The rate is doubled, then held within 0.1 to 10: 0.48 gives 0.96, 0 rises to 0.1, and 20
  // becomes 40 and drops to 10. NaN falls back to normal speech, 1.
  it.each([
    [0.5, 1],
    [0.48, 0.96],
    [1, 2],
    [0, 0.1],
    [-2, 0.1],
    [20, 10],
    [Number.NaN, 1],
  ])('engine rate %d → browser rate %d', (rate, browser) => {
    expect(browserSpeechRate(rate)).toBeCloseTo(browser);
  });
});

describe('cantoneseVoice', () => {
  // List order decides between two matches, so yue_HK wins when it comes first. A bare "yue" has
  // no region and does not match.
  it.each([
    [['en-US', 'zh-HK'], 'zh-HK'],
    [['zh-TW', 'zh_HK'], 'zh_HK'],
    [['YUE-hk'], 'YUE-hk'],
    [['yue_HK', 'zh-HK'], 'yue_HK'],
    [['zh-CN', 'zh-TW', 'yue'], undefined],
    [[], undefined],
  ])('among %j picks %s', (langs, picked) => {
    expect(cantoneseVoice(langs.map((lang) => ({ lang })))?.lang).toBe(picked);
  });
});

class Utterance {
  lang = '';
  rate = 1;
  pitch = 1;
  voice: { lang: string } | null = null;
  onend: (() => void) | null = null;
  onerror: ((e: { error: string }) => void) | null = null;
  constructor(readonly text: string) {}
}

/**
 * The answer runs in a microtask, after `speak` has returned, so handlers attached later in the
 * same turn still hear it.
 */
function fakeSynth(voices: { lang: string }[], answer: (u: Utterance) => void) {
  const spoken: Utterance[] = [];
  const synth = {
    getVoices: () => voices,
    speak: (u: Utterance) => {
      spoken.push(u);
      queueMicrotask(() => answer(u));
    },
    cancel: vi.fn(),
  };
  return { synth: synth as unknown as SpeechSynthesis, spoken };
}

const CANTONESE = { language: 'zh-HK', rate: 0.5, pitch: 1 };

describe('webSpeech', () => {
  // Removes the stubbed utterance class so that it cannot leak into the next test.
  afterEach(() => vi.unstubAllGlobals());

  it('speaks in zh-HK with a Cantonese voice when there is one, at the browser rate', async () => {
    vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
    const { synth, spoken } = fakeSynth([{ lang: 'en-GB' }, { lang: 'yue_HK' }], (u) => u.onend?.());
    await webSpeech(synth).speak('夠鐘食藥啦！', { language: 'zh-HK', rate: 0.5, pitch: 1.2 });
    expect(spoken).toMatchObject([
      { text: '夠鐘食藥啦！', lang: 'zh-HK', rate: 1, pitch: 1.2, voice: { lang: 'yue_HK' } },
    ]);
  });

  // `voice` starts as null in the stub, so this fails if the zh-CN voice is assigned as a
  // substitute.
  it('without a Cantonese voice, leaves the choice to the engine by language', async () => {
    vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
    const { synth, spoken } = fakeSynth([{ lang: 'zh-CN' }], (u) => u.onend?.());
    await webSpeech(synth).speak('x', CANTONESE);
    expect(spoken[0]).toMatchObject({ lang: 'zh-HK', voice: null });
  });

  // An undefined code marks the errors that must resolve, since cutting speech off counts as a
  // normal end.
  it.each([
    ['not-allowed', 'not-allowed'],
    ['synthesis-failed', 'synthesis-failed'],
    ['interrupted', undefined],
    ['canceled', undefined],
  ])('an engine error "%s" rejects with code %s (a stop is no failure)', async (error, code) => {
    vi.stubGlobal('SpeechSynthesisUtterance', Utterance);
    const { synth } = fakeSynth([], (u) => u.onerror?.({ error }));
    const result = webSpeech(synth).speak('x', CANTONESE);
    if (code === undefined) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toEqual(new SpeechError(code));
  });

  it('rejects where the browser has no speech at all', async () => {
    await expect(webSpeech(undefined).speak('x', CANTONESE)).rejects.toBeInstanceOf(SpeechError);
  });
});
