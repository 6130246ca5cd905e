import { type AudioPlayer, type AudioSession, type AudioSessionConfig, DUCK_OTHERS } from '../audio';

// A browser cannot route sound to the earpiece; the earpiece is approximated by playing quieter.
const EARPIECE_VOLUME = 0.3;

export interface WebAudio {
  createPlayer(): AudioPlayer;
  session: AudioSession & { readonly configurations: readonly AudioSessionConfig[] };
}

export function webAudio(baseUrl = import.meta.env.BASE_URL): WebAudio {
  let routeVolume = 1;
  const players = new Set<() => void>();
  const configurations: AudioSessionConfig[] = [];

  function createPlayer(): AudioPlayer {
    let element: HTMLAudioElement | undefined;
    let volume = 1;
    let looping = false;
    let stopped = false;
    const apply = () => {
      if (!element) return;
      element.volume = Math.min(1, Math.max(0, volume * routeVolume));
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
        element.removeAttribute('src');
        element.load();
        element = undefined;
      },
    };
  }

  return {
    createPlayer,
    session: {
      configurations,
      async configure(config) {
        configurations.push(config);
        routeVolume = config.categoryOption === DUCK_OTHERS ? EARPIECE_VOLUME : 1;
        for (const apply of players) apply();
      },
      // The browser has no audio focus to ask for.
      async activate() {},
    },
  };
}
