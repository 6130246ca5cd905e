import type { AppServices } from '../state/services';

/** One dose of one person on one day. */
export interface ConfirmedDose {
  userId: string;
  medicationId: string;
  day: string;
}

/**
 * What follows a stored confirmation, wherever it was made (alarm, reminder dialog, missed-dose list,
 * notification): the one place that ends everything still asking about that dose.
 */
export function afterDoseConfirmed(
  services: Pick<AppServices, 'device' | 'now' | 'log' | 'notices'>,
  dose: ConfirmedDose,
): void {
  void import('../relay/relayService').then((relay) => relay.relayOf(services).acknowledge(dose));
}
