import type { MotionReading, MotionSensor, MotionWatcher } from '../motionSensor';
import type { PermissionState } from '../permissions';

type Listeners = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** The motion event's class as iOS Safari has it: with a permission request that needs a tap. */
export interface MotionEventClass {
  requestPermission?: () => Promise<string>;
}

/** What the sensor reads: `window`, `document` and `DeviceMotionEvent` in a browser. */
export interface MotionSources {
  window?: Listeners;
  document?: Listeners & { visibilityState?: string };
  motionEvent?: MotionEventClass;
  /** How long to wait for a first reading before saying motion access is not there. */
  probeMs?: number;
}

/** Motion access as the permission service answers it. */
export interface MotionAccess {
  status(): Promise<PermissionState>;
  request(): Promise<PermissionState>;
}

interface MotionEventLike {
  timeStamp: number;
  accelerationIncludingGravity?: { x: number | null; y: number | null; z: number | null } | null;
}

export function browserMotionSources(): MotionSources {
  return {
    window: typeof window === 'undefined' ? undefined : window,
    document: typeof document === 'undefined' ? undefined : document,
    motionEvent:
      typeof DeviceMotionEvent === 'undefined'
        ? undefined
        : (DeviceMotionEvent as unknown as MotionEventClass),
  };
}

const PROBE_MS = 1500;

/** A reading with every value, or none: browsers without a sensor send events with empty values. */
function readingOf(event: Event): MotionReading | undefined {
  const a = (event as unknown as MotionEventLike).accelerationIncludingGravity;
  if (a?.x == null || a.y == null || a.z == null) return undefined;
  return { t: event.timeStamp, x: a.x, y: a.y, z: a.z };
}

/**
 * The accelerometer through `devicemotion`. The browser gives readings only while the page is visible, so
 * it listens only then, and only while someone watches; watchers are told when the readings pause.
 */
export function webMotion(sources: MotionSources = browserMotionSources()): {
  sensor: MotionSensor;
  access: MotionAccess;
} {
  const { window: win, document: doc, motionEvent } = sources;
  const probeMs = sources.probeMs ?? PROBE_MS;
  const watchers = new Set<MotionWatcher>();
  let listening = false;
  let sawReading = false;

  const onMotion = (event: Event) => {
    const reading = readingOf(event);
    if (!reading) return;
    sawReading = true;
    for (const w of [...watchers]) w.reading(reading);
  };

  const visible = () => doc?.visibilityState === undefined || doc.visibilityState === 'visible';
  const update = () => {
    const wanted = watchers.size > 0 && visible();
    if (wanted === listening || !win) return;
    listening = wanted;
    if (wanted) {
      win.addEventListener('devicemotion', onMotion);
    } else {
      win.removeEventListener('devicemotion', onMotion);
      for (const w of [...watchers]) w.paused();
    }
  };
  doc?.addEventListener('visibilitychange', update);

  /** True once a real reading arrives within the probe time. */
  const probe = () =>
    new Promise<boolean>((resolve) => {
      if (sawReading) return resolve(true);
      if (!win) return resolve(false);
      const done = (arrived: boolean) => {
        clearTimeout(timer);
        win.removeEventListener('devicemotion', onReading);
        resolve(arrived);
      };
      const onReading = (event: Event) => {
        if (!readingOf(event)) return;
        sawReading = true;
        done(true);
      };
      const timer = setTimeout(() => done(false), probeMs);
      win.addEventListener('devicemotion', onReading);
    });

  const sensor: MotionSensor = {
    watch(watcher) {
      if (!motionEvent || !win) {
        queueMicrotask(() => watcher.error(new Error('no motion sensor in this browser')));
        return () => {};
      }
      watchers.add(watcher);
      update();
      return () => {
        watchers.delete(watcher);
        update();
      };
    },
  };

  const access: MotionAccess = {
    async status() {
      if (!motionEvent) return 'unsupported';
      if (await probe()) return 'granted';
      return typeof motionEvent.requestPermission === 'function' ? 'prompt' : 'unsupported';
    },
    async request() {
      if (!motionEvent) return 'unsupported';
      const ask = motionEvent.requestPermission;
      if (typeof ask !== 'function') return (await probe()) ? 'granted' : 'unsupported';
      // Called before any await: the browser allows the prompt only within the tap.
      let answer: string;
      try {
        answer = await ask.call(motionEvent);
      } catch {
        // Refused outright when not from a tap; the step card's button is that tap.
        return 'prompt';
      }
      if (answer !== 'granted') return 'denied';
      // Some browsers grant access on a machine with no motion sensor: only real readings count.
      return (await probe()) ? 'granted' : 'unsupported';
    },
  };

  return { sensor, access };
}
