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

const services = createAppServices({
  device: (events) =>
    createWebDevice({
      log: debugLog,
      onStorageUnavailable: events.onStorageUnavailable,
      createGuardWorker: () =>
        new Worker(new URL('./reminders/guard.worker.ts', import.meta.url), { type: 'module' }),
      relayOrigin: config.relayOrigin,
    }),
  log: debugLog,
  now: () => new Date(),
  factoryPassword: config.factoryPassword,
  placeholderContact: config.placeholderContact,
});

const onNotificationPayload = (payload: string, day: string | undefined) =>
  handleNotificationTap(services, payload, day);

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
  },
  debugLog,
);
