import type { AudioOutput, AudioRoute } from '../audio';

/** Players that record what they play, and the routes asked for. */
export interface FakeAudio extends AudioOutput {
  /** Assets played, with the volume and looping at the moment of play. */
  played: { asset: string; volume: number; looping: boolean }[];
  /** What a player does on play; throw to refuse or fail. */
  playAnswer: (asset: string) => void;
  routes: AudioRoute[];
  /** Throw to make switching the route fail. */
  routeAnswer: (route: AudioRoute) => void;
}

export function createFakeAudio(calls: string[] = []): FakeAudio {
  const fake: FakeAudio = {
    played: [],
    playAnswer: () => {},
    routes: [],
    routeAnswer: () => {},
    createPlayer() {
      let volume = 1;
      let looping = false;
      return {
        async setVolume(value) {
          volume = value;
        },
        async setLooping(value) {
          looping = value;
        },
        async play(asset) {
          calls.push(`player.play ${asset}`);
          fake.playAnswer(asset);
          fake.played.push({ asset, volume, looping });
        },
        async stop() {
          calls.push('player.stop');
        },
        async release() {
          calls.push('player.release');
        },
      };
    },
    async setRoute(route) {
      calls.push(`audio.setRoute ${route}`);
      fake.routeAnswer(route);
      fake.routes.push(route);
    },
  };
  return fake;
}
