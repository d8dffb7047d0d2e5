/** Handing an address to another application: the telephone, messages, the e-mail composer. */
import type { MailMessage } from '../../models/mail-message.model';

export abstract class HandoverPort {
  /** Opens a "tel:" or "sms:" address. */
  abstract openAddress(address: string): void;
  /** The mail programs configured on the device; fails when the composer is unavailable. */
  abstract mailPrograms(): Promise<string[]>;
  /** Opens the composer; throws at once when it refuses. */
  abstract openMail(message: MailMessage): void;
}
