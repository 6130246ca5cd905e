// For component tests: an AppServices on a fake device, and a render with the overlay and notice hosts.
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createNavigator } from '../app/navigator';
import { OverlayHost } from '../app/OverlayHost';
import { type AppServices, ServicesContext } from '../app/services';
import { createDashboardStore } from '../dashboard/dashboardState';
import { createFakeDevice, type FakeDevice } from '../device/fake/fakeDevice';
import { createProfileOperations } from '../storage/profileStore';
import { NoticeHost } from '../ui/NoticeHost';
import { createNoticeQueue } from '../ui/notices';
import { LanguageContext } from '../ui/text';

/**
 * The store, notice queue and device returned here are the same objects the services hold, so a
 * test can change the device or the state and the rendered components see it.
 */
export function testServices(now: Date) {
  const device = createFakeDevice();
  const state = createDashboardStore(now, '5807');
  const notices = createNoticeQueue();
  const logged: string[] = [];
  // Errors land as text in the array handed back to the test: log('sync: ', new Error('x')) leaves
  // 'sync: Error: x'.
  const log = (prefix: string, error: unknown) => logged.push(prefix + String(error));
  const services: AppServices = {
    device,
    state,
    notices,
    navigator: createNavigator(),
    log,
    // The clock stands still at the given date, so wording built from the time can be compared
    // exactly.
    now: () => now,
    profiles: createProfileOperations({
      state,
      preferences: () => device.preferences(),
      log,
      now: () => now,
      notify: (t) => notices.show(t),
      factoryPassword: '5807',
      placeholderContact: '91234567',
    }),
  };
  return { services, device, state, notices, logged };
}

/**
 * Both hosts are rendered beside the node, so an overlay pushed or a notice queued through the
 * same services has somewhere to appear. The language is fixed for the whole render, as toggle
 * does nothing.
 */
export function renderApp(services: AppServices, node: ReactNode, english = false) {
  return render(
    <ServicesContext.Provider value={services}>
      <LanguageContext.Provider value={{ english, toggle: () => {} }}>
        {node}
        <OverlayHost navigator={services.navigator} />
        <NoticeHost notices={services.notices} />
      </LanguageContext.Provider>
    </ServicesContext.Provider>,
  );
}

/** What the fake preference store holds for user_1, if anything. */
export function storedProfile(device: FakeDevice) {
  const text = device.backend.data.get('profile_user_1');
  return typeof text === 'string'
    ? (JSON.parse(text) as { meds: string[]; takenHistory: string[] })
    : undefined;
}
