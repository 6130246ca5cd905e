import './app/registerEarly';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { RootApp } from './app/RootApp';
import { startUp } from './app/startup';
import { createWebDevice } from './device/web/webDevice';
import { config } from './lib/config';
import { debugLog } from './lib/log';
import { handleNotificationTap } from './reminders/notificationTap';
import { createAppServices } from './state/createAppServices';
import { whenIdle } from './ui/paint/lazyPage';

const services = createAppServices({
  device: (events) =>
    createWebDevice({
      log: debugLog,
      onStorageUnavailable: events.onStorageUnavailable,
      createGuardWorker: () =>
        new Worker(new URL('./reminders/guard.worker.ts', import.meta.url), { type: 'module' }),
    }),
  log: debugLog,
  now: () => new Date(),
  factoryPassword: config.factoryPassword,
  placeholderContact: config.placeholderContact,
});

/** Draws the dialogs' styles once, hidden, in a root of its own that is removed once they are drawn. */
function warmDialogStyles() {
  void import('./ui/paint/warmDialogStyles').then(
    ({ DialogStylesWarmUp }) => {
      const holder = document.createElement('div');
      holder.hidden = true;
      document.body.append(holder);
      const warm = createRoot(holder);
      warm.render(
        <DialogStylesWarmUp
          onDone={() => {
            warm.unmount();
            holder.remove();
          }}
        />,
      );
    },
    (error: unknown) => debugLog('頁面載入失敗: ', error),
  );
}

const onNotificationPayload = (payload: string) => handleNotificationTap(services, payload);

void startUp(
  services.device,
  onNotificationPayload,
  () => {
    const root = document.getElementById('root');
    if (!root) return;
    createRoot(root).render(
      <StrictMode>
        <RootApp services={services} />
      </StrictMode>,
    );
    whenIdle(warmDialogStyles);
  },
  debugLog,
);
