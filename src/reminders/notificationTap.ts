import type { AppServices } from '../state/services';
import { readReminderPayload } from '../storage/records';

// Not a screen text: a debug-log prefix, kept here so start-up loads nothing more than this file.
export const TAP_DROPPED = 'Notification tap dropped, no screen came up: ';
const SCREEN_POLL_MS = 100;
const SCREEN_WAIT_MS = 10_000;

/** Resolves true once a screen is up to draw on, false when none came up in time. */
function screenIsUp(services: AppServices): Promise<boolean> {
  if (services.overlays.hasContext()) return Promise.resolve(true);
  return new Promise((resolve) => {
    let waited = 0;
    const timer = setInterval(() => {
      waited += SCREEN_POLL_MS;
      const up = services.overlays.hasContext();
      if (!up && waited < SCREEN_WAIT_MS) return;
      clearInterval(timer);
      resolve(up);
    }, SCREEN_POLL_MS);
  });
}

async function answerWhenUp(services: AppServices, payload: string, day: string | undefined) {
  // A tap from a cold start arrives while the app is still starting: hold it until there is a screen.
  if (!(await screenIsUp(services))) {
    // The payload holds the whole medicine record: only whose tap it was is logged.
    services.log(TAP_DROPPED, readReminderPayload(payload).userId);
    return;
  }
  const { answerTap } = await import('./alarmTap');
  await answerTap(services, payload, day);
}

/**
 * Answers a tap on a medication alarm notification for the dose of `day` (YYYY-MM-DD); a tap without one,
 * from an older version, counts as today's.
 */
export function handleNotificationTap(services: AppServices, payload: string, day?: string): void {
  if (payload === '') return;
  answerWhenUp(services, payload, day).catch((error: unknown) => services.log(TAP_DROPPED, error));
}
