// The phone's accelerometer. The app counts steps from these readings with its own detector (health/).

/** One reading: acceleration including gravity in m/s², at a time in ms on a steady clock. */
export interface MotionReading {
  t: number;
  x: number;
  y: number;
  z: number;
}

export interface MotionWatcher {
  reading(reading: MotionReading): void;
  /** Readings stop for a while (the page is hidden); they come again by themselves. */
  paused(): void;
  /** No readings can come at all, as in a browser without motion events. */
  error(error: unknown): void;
}

export interface MotionSensor {
  /** Delivers readings to `watcher` until the returned cancel is called. */
  watch(watcher: MotionWatcher): () => void;
}
