/*
 * Plays the app's sounds through HTML audio elements. One route is shared by the whole output, and
 * each player adds a function to a common set that combines its own volume with that route. A
 * route change runs them all, so sounds already playing follow at once. Volume and looping may be
 * set before `play`; they are kept and applied when the element exists.
 */
import type { AudioOutput, AudioPlayer, AudioRoute } from '../audio';

// A browser cannot route sound to the earpiece; the earpiece is approached by playing quieter.
export const EARPIECE_VOLUME = 0.3;

export function webAudio(baseUrl = import.meta.env.BASE_URL): AudioOutput {
  let route: AudioRoute = 'speaker';
  const players = new Set<() => void>();
  const routeVolume = () => (route === 'earpiece' ? EARPIECE_VOLUME : 1);

  function createPlayer(): AudioPlayer {
    let element: HTMLAudioElement | undefined;
    let volume = 1;
    let looping = false;
    let stopped = false;
    const apply = () => {
      if (!element) return;
      // The limits matter because an element throws on a volume outside 0 to 1. A volume of 0.5 on
      // the earpiece gives 0.15, and 2 on the speaker becomes 1.
      element.volume = Math.min(1, Math.max(0, volume * routeVolume()));
      element.loop = looping;
    };
    players.add(apply);
    return {
      async setVolume(value) {
        volume = value;
        apply();
      },
      async setLooping(value) {
        looping = value;
        apply();
      },
      async play(asset) {
        element ??= document.createElement('audio');
        // Cleared on each `play`, so an earlier stop cannot hide a new AbortError.
        stopped = false;
        element.src = baseUrl + asset;
        apply();
        try {
          await element.play();
        } catch (error) {
          // Stopped before it started: nothing failed.
          if (stopped && error instanceof DOMException && error.name === 'AbortError') return;
          throw error;
        }
      },
      async stop() {
        // Set before `pause()`, which makes a pending `play()` reject with an AbortError; the
        // catch there reads this flag.
        stopped = true;
        if (!element) return;
        element.pause();
        element.currentTime = 0;
      },
      async release() {
        stopped = true;
        players.delete(apply);
        if (!element) return;
        element.pause();
        // Without a source, `load()` makes the element let go of the file it held.
        element.removeAttribute('src');
        element.load();
        element = undefined;
      },
    };
  }

  return {
    createPlayer,
    async setRoute(next) {
      route = next;
      for (const apply of players) apply();
    },
  };
}
