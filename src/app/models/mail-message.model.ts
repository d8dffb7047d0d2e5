/** A message the e-mail composer opens with. */
export interface MailMessage {
  to: string;
  cc: string;
  bcc: string[];
  attachments: string[];
  subject: string;
  body: string;
  isHtml: boolean;
}
