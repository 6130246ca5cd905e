// Calls, messages and links to other apps. A web page can only hand these to the phone's own apps.

/** Where a link opens: in place (the dialer, the messaging app) or in a window of its own (stores, sites). */
export type LinkTarget = 'sameWindow' | 'newWindow';

export interface LinkLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Must be called straight from a tap: browsers refuse launches without a recent one. */
  open(url: string, target?: LinkTarget): Promise<boolean>;
}

export interface DirectCallService {
  /** The number exactly as stored. True when the call was handed to the phone. */
  call(number: string): Promise<boolean | undefined>;
}

export interface SmsService {
  /** Resolves once the message is handed over; rejects with an error carrying a code and message when not. */
  send(message: string, recipients: readonly string[]): Promise<void>;
  /** The link that opens this phone's messaging app with the message filled in, for a button to tap. */
  link(message: string, recipients: readonly string[]): string;
}

export class SmsError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'SmsError';
  }
}
