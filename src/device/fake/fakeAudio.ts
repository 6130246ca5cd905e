import type { AudioPlayer, AudioSession, AudioSessionConfig } from '../audio';

/** Players that record what they play, and a session that records how it was configured. */
export interface FakeAudio {
  createPlayer(): AudioPlayer;
  session: AudioSession;
  /** Assets played, with the volume and looping at the moment of play. */
  played: { asset: string; volume: number; looping: boolean }[];
  /** What a player does on play; throw to refuse or fail. */
  playAnswer: (asset: string) => void;
  sessionConfigs: AudioSessionConfig[];
  /** Throw to make configuring the session fail. */
  sessionAnswer: (config: AudioSessionConfig) => void;
}

export function createFakeAudio(calls: string[] = []): FakeAudio {
  const fake: FakeAudio = {
    played: [],
    playAnswer: () => {},
    sessionConfigs: [],
    sessionAnswer: () => {},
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
    session: {
      async configure(config) {
        calls.push(`audioSession.configure ${config.categoryOption}`);
        fake.sessionAnswer(config);
        fake.sessionConfigs.push(config);
      },
      async activate() {
        calls.push('audioSession.activate');
      },
    },
  };
  return fake;
}
