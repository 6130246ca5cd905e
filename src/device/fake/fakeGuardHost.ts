import type { BackgroundServiceHost } from '../guardHost';

/** A background host that only records being configured and told events. */
export function createFakeBackgroundHost(calls: string[] = []): BackgroundServiceHost {
  let running = false;
  return {
    async configure(config) {
      calls.push(`backgroundHost.configure ${config.notificationChannelId}`);
      running = config.autoStart;
      return true;
    },
    async start() {
      running = true;
      return true;
    },
    isRunning: () => running,
    invoke(event) {
      calls.push(`backgroundHost.invoke ${event}`);
    },
  };
}
