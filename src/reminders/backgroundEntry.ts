import type { BackgroundServiceInstance } from '../device/backgroundService';

/** Entry of the background guard, run by the host in a context of its own. */
export async function onBackgroundServiceStart(service: BackgroundServiceInstance): Promise<void> {
  service.on('setAsForeground', () => service.setAsForeground());
  service.on('setAsBackground', () => service.setAsBackground());
  service.on('stopService', () => service.stopSelf());
}
