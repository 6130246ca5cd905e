import type { StepCounter, WalkingStatus } from '../health/stepCounter';

interface Subscriber<T> {
  data: (value: T) => void;
  error: (error: unknown) => void;
}

/** A step counter driven by the test: emit counts, statuses and errors. */
export interface FakeStepCounter extends StepCounter {
  emitSteps(steps: number): void;
  emitWalking(status: WalkingStatus): void;
  failSteps(error: unknown): void;
  failWalking(error: unknown): void;
  /** Subscriptions open now, per stream. */
  readonly open: { steps: number; walking: number };
}

export function createFakeStepCounter(): FakeStepCounter {
  const steps = new Set<Subscriber<number>>();
  const walking = new Set<Subscriber<WalkingStatus>>();
  const subscribe =
    <T>(set: Set<Subscriber<T>>) =>
    (data: (value: T) => void, error: (e: unknown) => void) => {
      const entry = { data, error };
      set.add(entry);
      return () => set.delete(entry);
    };
  return {
    onStepCount: subscribe(steps),
    onWalkingStatus: subscribe(walking),
    emitSteps: (n) => {
      for (const s of [...steps]) s.data(n);
    },
    emitWalking: (status) => {
      for (const s of [...walking]) s.data(status);
    },
    failSteps: (error) => {
      for (const s of [...steps]) s.error(error);
    },
    failWalking: (error) => {
      for (const s of [...walking]) s.error(error);
    },
    get open() {
      return { steps: steps.size, walking: walking.size };
    },
  };
}
