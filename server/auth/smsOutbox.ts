export interface SmsMessage {
  phoneNumber: string;
  code: string;
  sentAt: string;
}

/**
 * The "SMS" of the local backend: kept in memory for the admin API and printed once on the
 * console. It is the one place a code exists in the clear; the database keeps only hashes.
 */
export class SmsOutbox {
  private readonly messages: SmsMessage[] = [];

  constructor(
    private readonly print: (line: string) => void,
    private readonly limit = 500,
  ) {}

  send(phoneNumber: string, code: string, sentAt: number): void {
    this.messages.push({ phoneNumber, code, sentAt: new Date(sentAt).toISOString() });
    if (this.messages.length > this.limit) this.messages.shift();
    this.print(`SMS to ${phoneNumber}: your verification code is ${code}`);
  }

  /** Newest last. */
  list(): SmsMessage[] {
    return [...this.messages];
  }
}
