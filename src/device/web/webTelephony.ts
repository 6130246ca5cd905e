import { type DirectCallService, type LinkLauncher, SmsError, type SmsService } from '../telephony';
import { smsLink, telLink } from '../telephonyLinks';

const isIos = () => /iPad|iPhone|iPod/.test(navigator.userAgent);
const isAndroid = () => /Android/.test(navigator.userAgent);

// One way to launch: a link clicked from the user's tap. Every launch below happens before any await,
// so the browser still counts the tap.
function launch(url: string, newContext: boolean): void {
  const a = document.createElement('a');
  a.href = url;
  if (newContext) {
    a.target = '_blank';
    a.rel = 'noopener noreferrer';
  }
  a.click();
}

export function webLinkLauncher(): LinkLauncher {
  return {
    async canOpen(url) {
      const scheme = url.slice(0, url.indexOf(':') + 1).toLowerCase();
      if (scheme === 'market:') return isAndroid();
      return ['tel:', 'sms:', 'http:', 'https:'].includes(scheme);
    },
    open(url, target = 'sameWindow') {
      try {
        launch(url, target === 'newWindow');
        return Promise.resolve(true);
      } catch (error) {
        return Promise.reject(error);
      }
    },
  };
}

/** A page cannot place a call: the dialer opens with the number and the user presses call. */
export function webDirectCall(launcher: LinkLauncher): DirectCallService {
  return { call: (number) => launcher.open(telLink(number)) };
}

/** A page cannot send an SMS: the messaging app opens with recipients and text filled in. */
export function webSms(launcher: LinkLauncher): SmsService {
  return {
    link: (message, recipients) => smsLink(recipients, message, isIos()),
    send(message, recipients) {
      if (recipients.length === 0) return Promise.reject(new SmsError('no_recipients', 'no recipient'));
      return launcher.open(smsLink(recipients, message, isIos())).then(
        () => undefined,
        (e: unknown) => Promise.reject(new SmsError('launch_failed', String(e))),
      );
    },
  };
}
