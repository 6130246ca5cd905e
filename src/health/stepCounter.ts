import type { MotionSensor, MotionWatcher } from '../device/motionSensor';
import { createStepDetector, type StepDetector } from './stepDetector';

export type WalkingStatus = 'walking' | 'stopped';

/** A cumulative step count and a walking/stopped status, each a stream with its own error channel. */
export interface StepCounter {
  /** Each change of the count since counting began; returns the cancel. */
  onStepCount(listener: (steps: number) => void, onError: (error: unknown) => void): () => void;
  /** Each change between walking and stopped; returns the cancel. */
  onWalkingStatus(listener: (status: WalkingStatus) => void, onError: (error: unknown) => void): () => void;
}

interface Subscriber<T> {
  data: (value: T) => void;
  error: (error: unknown) => void;
}

/**
 * Counts steps from the motion sensor's readings with our own detector. It watches the sensor only while
 * someone subscribes; the count goes on from where it was after a pause or a new subscription.
 */
export function createStepCounter(
  sensor: MotionSensor,
  detector: StepDetector = createStepDetector(),
): StepCounter {
  const stepListeners = new Set<Subscriber<number>>();
  const walkListeners = new Set<Subscriber<WalkingStatus>>();
  let steps = 0;
  let status: WalkingStatus = 'stopped';
  let cancel: (() => void) | undefined;

  const fail = (error: unknown) => {
    for (const l of [...stepListeners]) l.error(error);
    for (const l of [...walkListeners]) l.error(error);
  };
  const setStatus = (next: WalkingStatus) => {
    if (next === status) return;
    status = next;
    for (const l of [...walkListeners]) l.data(next);
  };

  const watcher: MotionWatcher = {
    reading(reading) {
      try {
        const counted = detector.push(reading);
        if (counted !== steps) {
          steps = counted;
          for (const l of [...stepListeners]) l.data(counted);
        }
        setStatus(detector.walking ? 'walking' : 'stopped');
      } catch (error) {
        fail(error);
      }
    },
    // No readings while the page is hidden: nobody is seen walking.
    paused: () => setStatus('stopped'),
    error: fail,
  };

  const update = () => {
    const wanted = stepListeners.size > 0 || walkListeners.size > 0;
    if (wanted && !cancel) {
      cancel = sensor.watch(watcher);
    } else if (!wanted && cancel) {
      cancel();
      cancel = undefined;
      status = 'stopped';
    }
  };

  const subscribe =
    <T>(set: Set<Subscriber<T>>) =>
    (data: (value: T) => void, error: (e: unknown) => void) => {
      const entry = { data, error };
      set.add(entry);
      update();
      return () => {
        set.delete(entry);
        update();
      };
    };

  return { onStepCount: subscribe(stepListeners), onWalkingStatus: subscribe(walkListeners) };
}
