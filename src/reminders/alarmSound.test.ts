/*
 * Drives AlarmSound against fake audio and speech devices and checks what was played, spoken,
 * routed and logged. Each test builds its own sound with setUp, may swap in a failing answer,
 * starts it and lets pending promises settle before looking. The two-second pause of the call is
 * held by hand, so nothing here really waits. Failures matter most: a broken player must lead to
 * speech, but a browser refusal must lead to a request for a tap.
 */
import { describe, expect, it } from 'vitest';
import { createFakeAudio } from '../device/fake/fakeAudio';
import { createFakeSpeech } from '../device/fake/fakeSpeech';
import { SpeechError } from '../device/speech';
import { readAlarmPayload } from './alarmContent';
import { AlarmSound } from './alarmSound';

/**
 * The mode field here is 1 in all tests, but AlarmSound goes by the mode given to its constructor,
 * not by the payload.
 */
const PAYLOAD = 'user_1|med_1|降壓藥|08:00|1 粒|30|1||||';
const refused = () => new DOMException('play() needs a tap', 'NotAllowedError');

function setUp(mode: number) {
  const calls: string[] = [];
  const device = { calls, audio: createFakeAudio(calls), speech: createFakeSpeech(calls) };
  const logged: string[] = [];
  const waits: number[] = [];
  let releaseWait = () => {};
  let refusals = 0;
  const sound = new AlarmSound(
    {
      audio: device.audio,
      speech: device.speech,
      log: (prefix, error) => logged.push(prefix + (error instanceof Error ? error.message : String(error))),
      // Records the requested delay and stays pending until the test calls releaseWait, which
      // allows a look at the moment between ring and speech.
      wait: (ms) => {
        waits.push(ms);
        return new Promise((resolve) => {
          releaseWait = resolve;
        });
      },
      onRefused: () => refusals++,
    },
    readAlarmPayload(PAYLOAD),
    mode,
  );
  // Both are returned as functions because the variables change later: releaseWait is replaced
  // when the wait begins, and refusals counts up. Returning the values would freeze them as they
  // are now.
  return { device, sound, logged, waits, releaseWait: () => releaseWait(), refusals: () => refusals };
}

/**
 * start() returns no promise to await, so a zero timeout lets the chained promise steps of the
 * fakes run first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('standard alarm', () => {
  // Modes 7 and 0 check that whatever is not the call mode gets the standard alarm once the sound
  // is started.
  it.each([1, 7, 0])('mode %i loops the alarm at full volume and speaks once at rate 0.5', async (mode) => {
    const { device, sound, logged } = setUp(mode);
    sound.start();
    await settle();
    expect(device.audio.played).toEqual([{ asset: 'audio/med_alarm.wav', volume: 1, looping: true }]);
    expect(device.speech.spoken).toEqual([
      {
        text: '夠鐘食藥啦！請服用，降壓藥，1 粒。食完請按下方確認按鈕。',
        language: 'zh-HK',
        rate: 0.5,
        pitch: 1,
      },
    ]);
    expect(device.audio.routes).toEqual(['speaker']);
    expect(logged).toEqual([]);
  });

  it('a player that fails speaks the fallback; a fallback that fails too is logged', async () => {
    const { device, sound, logged } = setUp(1);
    device.audio.playAnswer = () => {
      throw new Error('no such asset');
    };
    // Matches the start of SOUND_FALLBACK_SPEECH alone, so the normal alarm speech still succeeds
    // beside the failing player.
    device.speech.speakAnswer = (text) => {
      if (text.startsWith('藥物提醒')) throw new SpeechError('synthesis-failed');
    };
    sound.start();
    await settle();
    // Read from calls, which holds attempts, because spoken leaves out a speech that threw.
    expect(device.calls.filter((c) => c.startsWith('speech.speak'))).toEqual([
      'speech.speak 夠鐘食藥啦！請服用，降壓藥，1 粒。食完請按下方確認按鈕。',
      'speech.speak 藥物提醒時間到，請盡快服藥。',
    ]);
    expect(logged).toEqual([
      '內建音訊播放錯誤: no such asset',
      '語音備用播放失敗: speech failed: synthesis-failed',
    ]);
  });

  it('a refusal before any tap asks for the tap instead of a fallback, and the tap starts it all again', async () => {
    const { device, sound, logged, refusals } = setUp(1);
    let refuse = true;
    device.audio.playAnswer = () => {
      if (refuse) throw refused();
    };
    device.speech.speakAnswer = () => {
      if (refuse) throw new SpeechError('not-allowed');
    };
    sound.start();
    await settle();
    // Sound and speech run side by side and each is refused on its own, hence two reports. Neither
    // tries a fallback, which would be refused as well.
    expect(refusals()).toBe(2);
    expect(device.speech.spoken).toEqual([]);
    expect(logged).toHaveLength(2);

    refuse = false;
    // As after the tap: startMode repeats sound and speech without setting up the route again.
    await sound.startMode();
    expect(device.audio.played).toHaveLength(1);
    expect(device.speech.spoken.map((s) => s.text)).toEqual([
      '夠鐘食藥啦！請服用，降壓藥，1 粒。食完請按下方確認按鈕。',
    ]);
  });

  it('a failing route set-up is logged and leaves the alarm ringing and speaking', async () => {
    const { device, sound, logged } = setUp(1);
    device.audio.routeAnswer = () => {
      throw new Error('busy');
    };
    sound.start();
    await settle();
    expect(logged).toEqual(['初始化 AudioSession 錯誤: busy']);
    expect(device.audio.played).toHaveLength(1);
    expect(device.speech.spoken).toHaveLength(1);
  });
});

describe('phone-call simulation', () => {
  it('rings, and two seconds later speaks the call at rate 0.48', async () => {
    const { device, sound, waits, releaseWait } = setUp(2);
    sound.start();
    await settle();
    expect(device.audio.played).toHaveLength(1);
    // The delay is asked for after the ring has begun, and speech holds back until it is released.
    expect(waits).toEqual([2000]);
    expect(device.speech.spoken).toEqual([]);
    releaseWait();
    await settle();
    expect(device.speech.spoken).toEqual([
      {
        text: '喂你好，這是頤晴守-QUORIN專業醫療用藥提醒電話。請記得按時服用，降壓藥，劑量為 1 粒。祝您身體健康，再見。',
        language: 'zh-HK',
        rate: 0.48,
        pitch: 1,
      },
    ]);
  });

  it('a failed call speech is logged and the short call is spoken instead', async () => {
    const { device, sound, logged, releaseWait } = setUp(2);
    device.speech.speakAnswer = (text) => {
      // 專業醫療 occurs in the full call text but not in the short one, so the fallback gets through.
      if (text.includes('專業醫療')) throw new SpeechError('voice-unavailable');
    };
    sound.start();
    await settle();
    releaseWait();
    await settle();
    expect(logged).toEqual(['電話鬧鐘語音錯誤: speech failed: voice-unavailable']);
    expect(device.speech.spoken.map((s) => [s.text, s.rate])).toEqual([
      ['喂你好，這是頤晴守-QUORIN的用藥提醒。請記得服用，降壓藥，1 粒。', 0.48],
    ]);
  });

  it('speaks nothing once the screen has gone before the two seconds are up', async () => {
    const { device, sound, releaseWait } = setUp(2);
    sound.start();
    await settle();
    // dispose cannot cancel the running wait; callSimulation checks the disposed flag when it
    // resumes, before it speaks.
    sound.dispose();
    releaseWait();
    await settle();
    expect(device.speech.spoken).toEqual([]);
    expect(device.calls).toEqual(expect.arrayContaining(['player.stop', 'player.release', 'speech.stop']));
  });

  it('the Speaker toggle sends the sound to the earpiece and back; a failed switch keeps the flag', async () => {
    const { device, sound, logged } = setUp(2);
    // The argument is the state before the switch: true means the speaker is on now, so the sound
    // goes to the earpiece. The answer says whether the switch worked, and false tells the caller
    // to leave its flag alone.
    expect(await sound.toggleSpeaker(true)).toBe(true);
    expect(await sound.toggleSpeaker(false)).toBe(true);
    expect(device.audio.routes).toEqual(['earpiece', 'speaker']);
    device.audio.routeAnswer = () => {
      throw new Error('route lost');
    };
    expect(await sound.toggleSpeaker(true)).toBe(false);
    expect(logged).toEqual(['切換音訊輸出失敗: route lost']);
  });
});
