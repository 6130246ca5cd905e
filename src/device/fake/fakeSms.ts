import type { SmsService } from '../telephony';
import { smsLink } from '../telephonyLinks';

/** An SMS service that records each message and always hands it over; links are in the Android form. */
export function createFakeSms(calls: string[] = []): SmsService {
  return {
    link: (message, recipients) => smsLink(recipients, message, false),
    async send(message, recipients) {
      calls.push(`sms.send ${recipients.join(',')} ${message}`);
    },
  };
}
