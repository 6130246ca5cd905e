import type { PageWake } from '../pageWake';

/** Page wakes the test sends itself. */
export interface FakePageWake extends PageWake {
  /** Acts as if the page came back from hidden or frozen. */
  wake(): void;
}

export function createFakePageWake(): FakePageWake {
  const listeners = new Set<() => void>();
  return {
    onWake(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    wake() {
      for (const l of [...listeners]) l();
    },
  };
}
