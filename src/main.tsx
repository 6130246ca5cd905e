import './app/registerEarly';
import { StrictMode, startTransition } from 'react';
import { createRoot } from 'react-dom/client';
import { RootApp } from './app/RootApp';
import { startUp } from './app/startup';
import { createWebDevice } from './device/web/webDevice';
import { config } from './lib/config';
import { debugLog } from './lib/log';
import { handleNotificationTap } from './reminders/notificationTap';
import { createAppServices } from './state/createAppServices';
import { afterNextPaint } from './ui/paint/afterPaint';
import { whenIdle, whenSettled } from './ui/paint/lazyPage';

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

/** Draws the dialogs' styles once, hidden, in a root of its own that is removed once they are drawn. */
async function warmDialogStyles() {
  const { DialogStylesWarmUp, WARM_UP_STEPS } = await import('./ui/paint/warmDialogStyles');
  const holder = document.createElement('div');
  holder.hidden = true;
  holder.dataset.warmUp = 'dialogs';
  document.body.append(holder);
  const warm = createRoot(holder);
  for (let step = 0; step < WARM_UP_STEPS; step++) {
    await new Promise<void>((resolve) =>
      whenIdle(() => startTransition(() => warm.render(<DialogStylesWarmUp step={step} onDone={resolve} />))),
    );
  }
  warm.unmount();
  holder.remove();
}

// A page that never paints (opened hidden, behind a locked screen: no frame comes) still starts its guard.
const GUARD_START_LATEST_MS = 3000;

/**
 * Resolves once the dashboard, the first screen the user sees, has been drawn and painted, or after
 * GUARD_START_LATEST_MS, whichever comes first: the reminders never wait on a frame.
 */
function firstPaint(): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, GUARD_START_LATEST_MS);
    const painted = () => {
      if (!services.state.get().mounted) return;
      stop();
      afterNextPaint(resolve);
    };
    const stop = services.state.subscribe(painted);
    painted();
  });
}

const onNotificationPayload = (payload: string, day: string | undefined) =>
  handleNotificationTap(services, payload, day);

void startUp(
  services.device,
  onNotificationPayload,
  () => {
    const root = document.getElementById('root');
    if (!root) return;
    // A transition: the first render yields to the browser every few milliseconds instead of holding
    // the main thread for one long task of styling.
    startTransition(() =>
      createRoot(root).render(
        <StrictMode>
          <RootApp services={services} />
        </StrictMode>,
      ),
    );
    whenSettled(() => warmDialogStyles().catch((error: unknown) => debugLog('頁面載入失敗: ', error)));
  },
  debugLog,
  firstPaint,
);
