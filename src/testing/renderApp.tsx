// For component tests: an AppServices on a fake device, and a render with the overlay and notice hosts.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { FakeDevice } from '../device/fake/fakeDevice';
import { type AppServices, ServicesContext } from '../state/services';
import { NoticeHost } from '../ui/NoticeHost';
import { OverlayHost } from '../ui/OverlayHost';
import { LanguageContext } from '../ui/text';
import { createFakeServices } from './fakeServices';

export function testServices(now: Date) {
  const logged: string[] = [];
  const fake = createFakeServices({
    now: () => now,
    log: (prefix, error) => logged.push(prefix + String(error)),
  });
  return { ...fake, logged };
}

export function renderApp(services: AppServices, node: ReactNode, english = false) {
  return render(
    <ServicesContext.Provider value={services}>
      <LanguageContext.Provider value={{ english, toggle: () => {} }}>
        {node}
        <OverlayHost overlays={services.overlays} />
        <NoticeHost notices={services.notices} />
      </LanguageContext.Provider>
    </ServicesContext.Provider>,
  );
}

/**
 * Resolves once the overlay stack shows a screen, drawn. For screens whose code loads on first use (import()):
 * the wait ends when the screen is pushed, however long the load takes, so there is no timeout to race.
 */
export function overlayShown(services: AppServices): Promise<void> {
  const { store } = services.overlays;
  return act(
    () =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (store.get().overlays.length === 0) return;
          stop();
          resolve();
        };
        const stop = store.subscribe(check);
        check();
      }),
  );
}

/** What the fake preference store holds for user_1, if anything. */
export function storedProfile(device: FakeDevice) {
  const text = device.backend.data.get('profile_user_1');
  return typeof text === 'string'
    ? (JSON.parse(text) as { meds: string[]; takenHistory: string[] })
    : undefined;
}
