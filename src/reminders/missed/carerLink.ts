import type { SmsService } from '../../device/telephony';
import { contactIsSet } from '../../emergency/sosDispatch';
import type { Translate } from '../../ui/text';
import type { MissedDose } from './missedDoses';
import { carerMessage, TODAY, YESTERDAY } from './texts';

/** A contact a message can go to: set, as SOS counts it, and with at least one digit to dial. */
export function usableContact(contact: string): string | undefined {
  const number = contact.trim();
  return contactIsSet(number) && /\d/.test(number) ? number : undefined;
}

/** "Today 08:00" or "Yesterday 23:30" for the dose's own day. */
export function whenText(dose: MissedDose, todayKey: string, t: Translate): string {
  return `${t(dose.day === todayKey ? TODAY : YESTERDAY)} ${dose.time}`;
}

/** The messaging app's link with the prepared text, or undefined when there is no number to send to. */
export function carerLink(
  dose: MissedDose,
  todayKey: string,
  t: Translate,
  link: SmsService['link'],
): string | undefined {
  const number = usableContact(dose.contact);
  if (number === undefined) return undefined;
  return link(t(carerMessage(dose.displayName, dose.name, whenText(dose, todayKey, t))), [number]);
}
