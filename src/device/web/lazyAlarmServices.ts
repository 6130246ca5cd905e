import type { AudioOutput, AudioPlayer } from '../audio';
import type { ScreenService } from '../screen';
import type { SpeechEngine } from '../speech';

// Sound, speech, wake lock and the back-action hold matter only once an alarm rings, so start-up
// does not carry them: each service here loads the real one on its first use.
type AlarmServices = ReturnType<typeof import('./webAlarmServices').createWebAlarmServices>;

let loading: Promise<AlarmServices> | undefined;
const load = () => {
  loading ??= import('./webAlarmServices').then((m) => m.createWebAlarmServices());
  // A failed load may succeed on the next alarm.
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
};

type AsyncMethods<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => Promise<infer R> ? (...args: A) => Promise<R> : never;
};

/** An object whose every (asynchronous) method waits for the real object and then calls it. */
function later<T extends AsyncMethods<T>>(real: () => Promise<T>): T {
  return new Proxy({} as T, {
    get(_target, key) {
      // Not a promise: awaiting one of these must not call through to the real object.
      if (key === 'then' || typeof key === 'symbol') return undefined;
      return async (...args: unknown[]) => {
        const target = await real();
        return (target[key as keyof T] as (...a: unknown[]) => Promise<unknown>).apply(target, args);
      };
    },
  });
}

/** Starts something that lasts until released, once the real service is there; a release before then cancels it. */
function held(start: (screen: ScreenService) => () => void): () => void {
  let release: (() => void) | undefined;
  let released = false;
  load().then(
    (services) => {
      if (!released) release = start(services.screen);
    },
    () => undefined,
  );
  return () => {
    released = true;
    release?.();
  };
}

export function lazyAlarmServices(): { audio: AudioOutput; speech: SpeechEngine; screen: ScreenService } {
  return {
    audio: {
      createPlayer() {
        let player: Promise<AudioPlayer> | undefined;
        return later<AudioPlayer>(() => {
          player ??= load().then((s) => s.audio.createPlayer());
          return player;
        });
      },
      setRoute: (route) => load().then((s) => s.audio.setRoute(route)),
    },
    speech: later<SpeechEngine>(() => load().then((s) => s.speech)),
    screen: {
      keepAwake: () => held((screen) => screen.keepAwake()),
      vibrateRepeating: (pattern) => held((screen) => screen.vibrateRepeating(pattern)),
      holdBackAction: () => held((screen) => screen.holdBackAction()),
    },
  };
}
