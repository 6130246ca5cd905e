import './app/registerEarly';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { config } from './app/config';
import { debugLog } from './app/log';
import { createNavigator } from './app/navigator';
import { RootApp } from './app/RootApp';
import type { AppServices } from './app/services';
import { startUp } from './app/startup';
import { createDashboardStore } from './dashboard/dashboardState';
import { createWebDevice } from './device/web/webDevice';
import { handleNotificationTap } from './reminders/notificationTap';
import { createProfileOperations } from './storage/profileStore';
import { createNoticeQueue } from './ui/notices';
import { STORAGE_UNAVAILABLE } from './ui/uiTexts';

const now = () => new Date();
const notices = createNoticeQueue();
const device = createWebDevice({
  log: debugLog,
  onStorageUnavailable: () => notices.show(STORAGE_UNAVAILABLE),
});
const state = createDashboardStore(now(), config.factoryPassword);
const services: AppServices = {
  device,
  state,
  notices,
  navigator: createNavigator(),
  log: debugLog,
  now,
  profiles: createProfileOperations({
    state,
    preferences: () => device.preferences(),
    log: debugLog,
    now,
    notify: (text) => notices.show(text),
    factoryPassword: config.factoryPassword,
    placeholderContact: config.placeholderContact,
  }),
};

const onNotificationPayload = (payload: string) => handleNotificationTap(services, payload);

void startUp(
  device,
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
