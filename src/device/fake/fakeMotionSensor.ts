/*
 * Passes whatever the test emits straight to the registered watchers, synchronously, so their
 * effects can be checked right after the call.
 */
import type { MotionReading, MotionSensor, MotionWatcher } from '../motionSensor';

/** A motion sensor the test drives: readings, pauses and failures go to every watcher. */
export interface FakeMotionSensor extends MotionSensor {
  emit(reading: MotionReading): void;
  pause(): void;
  fail(error: unknown): void;
  /** Watchers now. */
  readonly watching: number;
}

export function createFakeMotionSensor(calls: string[] = []): FakeMotionSensor {
  const watchers = new Set<MotionWatcher>();
  return {
    watch(watcher) {
      calls.push('motion.watch');
      watchers.add(watcher);
      return () => watchers.delete(watcher);
    },
    emit: (reading) => {
      // Loops over a copy, so a watcher that joins during a callback waits for the next reading,
      // while one removed midway still gets this one.
      for (const w of [...watchers]) w.reading(reading);
    },
    pause: () => {
      for (const w of [...watchers]) w.paused();
    },
    fail: (error) => {
      for (const w of [...watchers]) w.error(error);
    },
    get watching() {
      return watchers.size;
    },
  };
}
