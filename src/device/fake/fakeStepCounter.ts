import type { StepCounter, WalkingStatus } from '../motionSensor';
import type { PermissionState } from '../permissions';

interface Subscriber<T> {
  data: (value: T) => void;
  error: (error: unknown) => void;
}

/** A step counter driven by the test: set the permission, then emit counts, statuses and errors. */
export interface FakeStepCounter extends StepCounter {
  /** What the status read answers; a function may throw. */
  statusAnswer: () => PermissionState;
  /** What a request answers; a function may throw. */
  requestAnswer: () => PermissionState;
  emitSteps(steps: number): void;
  emitWalking(status: WalkingStatus): void;
  failSteps(error: unknown): void;
  failWalking(error: unknown): void;
  /** Subscriptions open now, per stream. */
  readonly open: { steps: number; walking: number };
}

export function createFakeStepCounter(calls: string[] = []): FakeStepCounter {
  const steps = new Set<Subscriber<number>>();
  const walking = new Set<Subscriber<WalkingStatus>>();
  const subscribe =
    <T>(set: Set<Subscriber<T>>, name: string) =>
    (data: (value: T) => void, error: (e: unknown) => void) => {
      calls.push(`stepCounter.subscribe ${name}`);
      const entry = { data, error };
      set.add(entry);
      return () => set.delete(entry);
    };
  const counter: FakeStepCounter = {
    statusAnswer: () => 'prompt',
    requestAnswer: () => 'granted',
    async permissionStatus() {
      return counter.statusAnswer();
    },
    requestPermission() {
      // Recorded at once, as a real browser sees the request within the tap or not at all.
      calls.push('stepCounter.requestPermission');
      try {
        return Promise.resolve(counter.requestAnswer());
      } catch (error) {
        return Promise.reject(error);
      }
    },
    onStepCount: subscribe(steps, 'steps'),
    onWalkingStatus: subscribe(walking, 'walking'),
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
  return counter;
}
