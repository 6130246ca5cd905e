// Calls, messages and links to other apps. A web page can only hand these to the phone's own apps.

export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface LinkLauncher {
  canOpen(url: string): Promise<boolean>;
  /** Must be called straight from a tap: browsers refuse launches without a recent one. */
  open(url: string, mode?: LaunchMode): Promise<boolean>;
}

export interface DirectCallService {
  /** The number exactly as stored. True when the call was handed to the phone. */
  call(number: string): Promise<boolean | undefined>;
}

export interface SmsService {
  /** Rejects with an error carrying a code and message when the message could not be handed over. */
  send(message: string, recipients: readonly string[]): Promise<string>;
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
