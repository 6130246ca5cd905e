// For tests: the app's services over a fake device, built by the same function as start-up's.
import { createFakeDevice, type FakeDevice } from '../device/fake/fakeDevice';
import type { DebugLog } from '../lib/log';
import type { AppStore } from '../state/appState';
import { createAppServices } from '../state/createAppServices';
import type { AppServices } from '../state/services';
import type { NoticeQueue } from '../ui/notices';

export interface FakeServices {
  services: AppServices;
  device: FakeDevice;
  state: AppStore;
  notices: NoticeQueue;
}

export function createFakeServices(options: { now?: () => Date; log?: DebugLog } = {}): FakeServices {
  const services = createAppServices({
    device: () => createFakeDevice(),
    log: options.log ?? (() => {}),
    now: options.now ?? (() => new Date()),
    factoryPassword: '5807',
    placeholderContact: '',
  });
  return { services, device: services.device, state: services.state, notices: services.notices };
}
