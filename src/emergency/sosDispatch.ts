import type { DirectCallService, SmsService } from '../device/telephony';
import { telLink } from '../device/telephonyLinks';
import type { DebugLog } from '../lib/log';
import {
  NO_CONTACT,
  SMS_FAILED,
  SOS_BODY_BEFORE_CONTACT,
  SOS_BODY_BEFORE_SECONDS,
  SOS_BODY_END,
  SOS_NUMBER,
  SOS_SMS_TEXT,
} from './texts';

export const COUNTDOWN_SECONDS = 5;

/** Any character counts, spaces included: a contact of spaces still gets the send attempted. */
export const contactIsSet = (contact: string): boolean => contact.length > 0;

export function countdownBody(remaining: number, contact: string): string {
  const shown = contactIsSet(contact) ? contact : NO_CONTACT;
  return `${SOS_BODY_BEFORE_SECONDS}${remaining}${SOS_BODY_BEFORE_CONTACT}${shown}${SOS_BODY_END}`;
}

/** The bar's fill, 1 at the start down to 0.2 on the last second shown. */
export const countdownProgress = (remaining: number): number => remaining / COUNTDOWN_SECONDS;

/**
 * Counts 5 down to 1, one step a second, and calls `onDue` once on the fifth tick (five seconds after
 * the start); 0 is never shown. The returned stop cancels the timer and may be called any number of times.
 */
export function startCountdown(onTick: (remaining: number) => void, onDue: () => void): () => void {
  let remaining = COUNTDOWN_SECONDS;
  let timer: ReturnType<typeof setInterval> | undefined;
  const stop = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };
  // An interval, not the wall-clock second timer: the five seconds count from the tap, not from a boundary.
  timer = setInterval(() => {
    if (remaining <= 1) {
      // Stopped before the dispatch starts, so the dispatch runs once.
      stop();
      onDue();
      return;
    }
    remaining -= 1;
    onTick(remaining);
  }, 1000);
  return stop;
}

export interface DispatchSteps {
  /** Whether the countdown is still on screen; a dismissed one sends nothing. */
  onScreen: () => boolean;
  close: () => void;
  sms: SmsService;
  directCall: DirectCallService;
  log: DebugLog;
  /** The panel with links to tap, shown whatever the browser allowed. */
  showPanel: () => void;
}

/** Closes the countdown, sends the SMS (when a contact is set), then calls 999, one after the other. */
export async function dispatchSos(contact: string, steps: DispatchSteps): Promise<boolean> {
  if (!steps.onScreen()) return false;
  steps.close();
  if (contactIsSet(contact)) {
    try {
      await steps.sms.send(SOS_SMS_TEXT, [contact]);
    } catch (error) {
      steps.log(SMS_FAILED, error);
    }
  }
  try {
    await steps.directCall.call(SOS_NUMBER);
  } catch {
    // A failed call is not reported; the panel below offers the call again.
  }
  steps.showPanel();
  return true;
}

export interface PanelLinks {
  call: string;
  /** Absent without a contact. */
  sms?: string;
}

/** The panel's links; `smsLink` is the device's, which knows this phone's form of the link. */
export function emergencyPanelLinks(contact: string, smsLink: SmsService['link']): PanelLinks {
  const call = telLink(SOS_NUMBER);
  return contactIsSet(contact) ? { call, sms: smsLink(SOS_SMS_TEXT, [contact]) } : { call };
}
