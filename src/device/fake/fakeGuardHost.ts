import type { GuardConfig, GuardHost } from '../guardHost';

/** A guard host that runs nothing: it records each start and what it was to show. */
export interface FakeGuardHost extends GuardHost {
  configs: GuardConfig[];
}

export function createFakeGuardHost(calls: string[] = []): FakeGuardHost {
  let running = false;
  const fake: FakeGuardHost = {
    configs: [],
    async start(config) {
      calls.push(`guard.start ${config.notification.title}`);
      fake.configs.push(config);
      running = true;
      return true;
    },
    stop() {
      calls.push('guard.stop');
      running = false;
    },
    isRunning: () => running,
  };
  return fake;
}
