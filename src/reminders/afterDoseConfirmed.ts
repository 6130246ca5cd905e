import type { AppServices } from '../state/services';
import { doseTag } from './notifications';

/** One dose of one person on one day. */
export interface ConfirmedDose {
  userId: string;
  medicationId: string;
  day: string;
}

type Services = Pick<AppServices, 'device' | 'now' | 'log' | 'notices'>;

// Not a screen text: the dose is stored, only its tray entry may outlive it.
export const CLOSE_ERROR = 'Could not close the notification of a confirmed dose: ';
export const RELAY_ACK_ERROR = 'Could not tell the relay a dose was confirmed: ';

/** Runs one follow-up on its own: whatever it throws is logged, and never undoes the stored confirmation. */
function followUp(services: Services, prefix: string, work: () => Promise<unknown>) {
  try {
    work().catch((error: unknown) => services.log(prefix, error));
  } catch (error) {
    services.log(prefix, error);
  }
}

/**
 * What follows a stored confirmation, wherever it was made (alarm, reminder dialog, missed-dose list,
 * notification): the one place that ends everything still asking about that dose. None holds up the
 * caller.
 */
export function afterDoseConfirmed(services: Services, dose: ConfirmedDose): void {
  // A notification left in the tray would, tapped the next morning, ring a dose already taken.
  followUp(services, CLOSE_ERROR, () => services.device.notifications.close(doseTag(dose)));
  // The relay stops repeating this dose's push; queued while offline.
  followUp(services, RELAY_ACK_ERROR, () =>
    import('../relay/relayService').then((relay) => relay.relayOf(services).acknowledge(dose)),
  );
}
