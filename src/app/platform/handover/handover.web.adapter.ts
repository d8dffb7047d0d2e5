/**
 * Hand-over in a browser: tel:, sms: and mailto: open in the same window, which the
 * system passes to its telephone, messages or mail application.
 */
import type { MailMessage } from '../../models/mail-message.model';
import { HandoverPort } from './handover.port';
import { mailtoAddress } from './mailto-address';

export class WebHandoverAdapter extends HandoverPort {
  openAddress(address: string): void {
    window.open(address, '_self');
  }

  async mailPrograms(): Promise<string[]> {
    return [];
  }

  openMail(message: MailMessage): void {
    window.open(mailtoAddress(message.to), '_self');
  }
}
