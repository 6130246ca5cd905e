// For tests: the app's services over a fake device, built the way start-up builds the real ones.
import type { DashboardStore } from '../dashboard/dashboardState';
import { createDashboardStore } from '../dashboard/dashboardState';
import { createFakeDevice, type FakeDevice } from '../device/fake/fakeDevice';
import { createProfileOperations } from '../storage/profileStore';
import { createNoticeQueue, type NoticeQueue } from '../ui/notices';
import type { DebugLog } from './log';
import { createNavigator } from './navigator';
import type { AppServices } from './services';

/**
 * `state` and `notices` are the same objects as inside `services`; `device` is too, but typed as
 * the fake so that tests can reach its controls.
 */
export interface FakeServices {
  services: AppServices;
  device: FakeDevice;
  state: DashboardStore;
  notices: NoticeQueue;
}

export function createFakeServices(options: { now?: () => Date; log?: DebugLog } = {}): FakeServices {
  // A function, so that time can move during a test. The state store gets one reading at creation,
  // while the services and profile operations call it whenever they need the time.
  const now = options.now ?? (() => new Date());
  const log = options.log ?? (() => {});
  const device = createFakeDevice();
  const state = createDashboardStore(now(), '5807');
  const notices = createNoticeQueue();
  const services: AppServices = {
    device,
    state,
    notices,
    navigator: createNavigator(),
    log,
    now,
    profiles: createProfileOperations({
      state,
      // Looked up on the device at each call, so a test may replace `device.preferences` after the
      // services are built.
      preferences: () => device.preferences(),
      log,
      now,
      notify: (t) => notices.show(t),
      factoryPassword: '5807',
      placeholderContact: '91234567',
    }),
  };
  return { services, device, state, notices };
}
