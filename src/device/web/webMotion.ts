import { createStepDetector, type StepDetector } from '../../health/stepDetector';
import type { StepCounter, WalkingStatus } from '../motionSensor';
import type { PermissionState } from '../permissions';

type Listeners = Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;

/** The motion event's class as iOS Safari has it: with a permission request that needs a tap. */
export interface MotionEventClass {
  requestPermission?: () => Promise<string>;
}

/** What the counter reads: `window`, `document` and `DeviceMotionEvent` in a browser. */
export interface MotionSources {
  window?: Listeners;
  document?: Listeners & { visibilityState?: string };
  motionEvent?: MotionEventClass;
  /** How long to wait for a first reading before saying motion access is not there. */
  probeMs?: number;
}

interface MotionReading {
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

/**
 * Counts steps itself from the accelerometer through the step detector. The browser gives readings only
 * while the page is visible, so it listens only then (and only while someone subscribes); the count goes
 * on from where it was when the page is shown again.
 */
export function webStepCounter(sources: MotionSources = browserMotionSources()): StepCounter {
  const { window: win, document: doc, motionEvent } = sources;
  const probeMs = sources.probeMs ?? PROBE_MS;
  const stepListeners = new Set<{ data: (n: number) => void; error: (e: unknown) => void }>();
  const walkListeners = new Set<{ data: (s: WalkingStatus) => void; error: (e: unknown) => void }>();
  const detector: StepDetector = createStepDetector();
  let steps = 0;
  let status: WalkingStatus = 'stopped';
  let listening = false;
  let sawReading = false;

  const fail = (error: unknown) => {
    for (const l of stepListeners) l.error(error);
    for (const l of walkListeners) l.error(error);
  };
  const setStatus = (next: WalkingStatus) => {
    if (next === status) return;
    status = next;
    for (const l of walkListeners) l.data(next);
  };

  const onMotion = (event: Event) => {
    const a = (event as unknown as MotionReading).accelerationIncludingGravity;
    if (a?.x == null || a.y == null || a.z == null) return;
    sawReading = true;
    try {
      const counted = detector.push({ t: event.timeStamp, x: a.x, y: a.y, z: a.z });
      if (counted !== steps) {
        steps = counted;
        for (const l of stepListeners) l.data(counted);
      }
      setStatus(detector.walking ? 'walking' : 'stopped');
    } catch (error) {
      fail(error);
    }
  };

  const visible = () => doc?.visibilityState === undefined || doc.visibilityState === 'visible';
  const update = () => {
    const wanted = (stepListeners.size > 0 || walkListeners.size > 0) && visible();
    if (wanted === listening || !win) return;
    listening = wanted;
    if (wanted) {
      win.addEventListener('devicemotion', onMotion);
    } else {
      win.removeEventListener('devicemotion', onMotion);
      // No readings while hidden: nobody is seen walking.
      setStatus('stopped');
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
        const a = (event as unknown as MotionReading).accelerationIncludingGravity;
        if (a?.x == null || a.y == null || a.z == null) return;
        sawReading = true;
        done(true);
      };
      const timer = setTimeout(() => done(false), probeMs);
      win.addEventListener('devicemotion', onReading);
    });

  const subscribe = <T>(set: Set<{ data: (v: T) => void; error: (e: unknown) => void }>) => {
    return (data: (v: T) => void, error: (e: unknown) => void) => {
      const entry = { data, error };
      if (!motionEvent || !win) {
        queueMicrotask(() => error(new Error('no motion sensor in this browser')));
        return () => {};
      }
      set.add(entry);
      update();
      return () => {
        set.delete(entry);
        update();
      };
    };
  };

  return {
    async permissionStatus(): Promise<PermissionState> {
      if (!motionEvent) return 'unsupported';
      if (await probe()) return 'granted';
      return typeof motionEvent.requestPermission === 'function' ? 'prompt' : 'unsupported';
    },
    async requestPermission(): Promise<PermissionState> {
      if (!motionEvent) return 'unsupported';
      const ask = motionEvent.requestPermission;
      if (typeof ask !== 'function') return (await probe()) ? 'granted' : 'unsupported';
      // Called before any await: the browser allows the prompt only within the tap.
      let answer: string;
      try {
        answer = await ask.call(motionEvent);
      } catch {
        // Refused outright when not from a tap; the card's button is that tap.
        return 'prompt';
      }
      if (answer !== 'granted') return 'denied';
      // Some browsers grant access on a machine with no motion sensor: only real readings count.
      return (await probe()) ? 'granted' : 'unsupported';
    },
    onStepCount: subscribe<number>(stepListeners),
    onWalkingStatus: subscribe<WalkingStatus>(walkListeners),
  };
}
