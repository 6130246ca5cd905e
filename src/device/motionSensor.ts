import type { PermissionState } from './permissions';

export type WalkingStatus = 'walking' | 'stopped';

/**
 * The phone's step counter: a cumulative count and a walking/stopped status, each a stream with its own
 * error channel, and the motion access both need.
 */
export interface StepCounter {
  /** 'granted' only where motion readings really arrive; never shows a prompt. */
  permissionStatus(): Promise<PermissionState>;
  /** Asks for motion access. Some browsers allow it only from a tap: call it before any await. */
  requestPermission(): Promise<PermissionState>;
  /** Each change of the count since counting began; returns the cancel. */
  onStepCount(listener: (steps: number) => void, onError: (error: unknown) => void): () => void;
  /** Each change between walking and stopped; returns the cancel. */
  onWalkingStatus(listener: (status: WalkingStatus) => void, onError: (error: unknown) => void): () => void;
}
