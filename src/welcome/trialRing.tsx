import type { AppServices } from '../state/services';
import { TRIAL_RING_MS, trialPayload } from './firstStart';

const ALARM_MODE_STANDARD = 1;

export type Wait = (ms: number) => Promise<void>;
const realWait: Wait = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The real alarm screen and sound for a sample medicine, so the family hears what a dose sounds like.
 * Ends by itself after ten seconds, or when confirmed; its payload names no stored user, so nothing is
 * recorded. Resolves once it is closed.
 */
export async function ringOnce(services: AppServices, wait: Wait = realWait): Promise<void> {
  const { AlarmScreen } = await import('../reminders/AlarmScreenView');
  const payload = trialPayload(services.now());
  let close = () => {};
  const closed = services.overlays.push<void>((done) => {
    close = () => done();
    return <AlarmScreen payload={payload} mode={ALARM_MODE_STANDARD} onConfirmed={() => done()} />;
  });
  void wait(TRIAL_RING_MS).then(() => close());
  await closed;
}
