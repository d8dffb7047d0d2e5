/** The new message that the e-mail composer opens with: one recipient, nothing else. */
import type { MailMessage } from '../models/mail-message.model';

export function newMailMessage(to: string): MailMessage {
  return { to, cc: '', bcc: [], attachments: [], subject: '', body: '', isHtml: true };
}
