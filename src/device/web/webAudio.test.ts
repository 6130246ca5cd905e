// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyAlarmServices } from './lazyAlarmServices';
import { webAudio } from './webAudio';

/**
 * Replaces `play` and `pause` for every media element. Elements are recorded in the order they are
 * played, so `elements[0]` belongs to the first `play` call; playing one element twice lists it
 * twice. A test can pass its own `play` to decide how the promise settles.
 */
function stubMedia(play: (el: HTMLMediaElement) => Promise<void> = () => Promise.resolve()) {
  const elements: HTMLMediaElement[] = [];
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    elements.push(this);
    return play(this);
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
  return elements;
}

// Also undoes the spy on `history.pushState`, so no stub carries over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('webAudio', () => {
  it('plays the app asset in a loop, and the earpiece route plays it quieter until the speaker is back', async () => {
    const elements = stubMedia();
    const audio = webAudio('/app/');
    const player = audio.createPlayer();
    // Volume and looping are set before the player has an element, so they must be remembered and
    // applied when `play` creates one.
    await player.setVolume(1);
    await player.setLooping(true);
    await player.play('audio/med_alarm.wav');
    const [element] = elements;
    expect(element.src).toMatch(/\/app\/audio\/med_alarm\.wav$/);
    expect(element.loop).toBe(true);
    expect(element.volume).toBe(1);

    await audio.setRoute('earpiece');
    // In numbers, the volume goes from 1 to 1 × 0.3 = 0.3 without another `play` call.
    expect(element.volume).toBeLessThan(1);
    // A player made while the earpiece is chosen starts quiet too.
    const second = audio.createPlayer();
    await second.play('audio/med_alarm.wav');
    expect(elements[1].volume).toBe(element.volume);
    await audio.setRoute('speaker');
    expect(element.volume).toBe(1);
  });

  it('a refusal reaches the caller; a play cut short by stop is no failure', async () => {
    let answer: Promise<void> = Promise.reject(new DOMException('needs a tap', 'NotAllowedError'));
    // The stub reads `answer` at each call, so assigning a new promise below changes how the same
    // player's next `play` ends.
    stubMedia(() => answer);
    const player = webAudio('/').createPlayer();
    await expect(player.play('audio/med_alarm.wav')).rejects.toMatchObject({ name: 'NotAllowedError' });

    let abort = () => {};
    answer = new Promise((_resolve, reject) => {
      abort = () => reject(new DOMException('interrupted by pause()', 'AbortError'));
    });
    const playing = player.play('audio/med_alarm.wav');
    await player.stop();
    // The stubbed `pause` does not interrupt anything, so the test rejects by hand. `stop` has
    // already marked the player as stopped, and only that mark together with an AbortError makes
    // `play` resolve.
    abort();
    await expect(playing).resolves.toBeUndefined();
  });
});

describe('lazyAlarmServices', () => {
  it('calls through to the real services once loaded, and can be awaited like any value', async () => {
    const elements = stubMedia();
    const services = lazyAlarmServices();
    // `Promise.resolve` looks for a `then` on the player. The proxy must answer undefined there,
    // or the real object would be called instead of the player being handed back.
    const player = await Promise.resolve(services.audio.createPlayer());
    await player.setLooping(true);
    await player.play('audio/med_alarm.wav');
    expect(elements[0]?.loop).toBe(true);
    await expect(services.audio.setRoute('earpiece')).resolves.toBeUndefined();
    expect(elements[0]?.volume).toBeLessThan(1);
  });

  it('a hold released before the real service has loaded never starts', async () => {
    // A pushed history entry is the sign that the hold on the back action has started.
    const pushState = vi.spyOn(history, 'pushState');
    const services = lazyAlarmServices();
    const release = services.screen.holdBackAction();
    // This works even if an earlier test has already loaded the services: the hold starts in a
    // promise callback, which cannot run before this synchronous release.
    release();
    // A later call waits on the same load, so once it answers the hold has had its chance to start.
    await services.speech.stop();
    expect(pushState).not.toHaveBeenCalled();
  });
});
