/**
 * The telephone, SMS and e-mail actions of a person or a line, with the guard every
 * place that offers them shares: an action whose data are absent tells so instead.
 */
import { Contact } from '../models/contact.model';
import type { ParameterService } from '../services/parameter.service';
import type { UtilService } from '../services/util.service';

export class ContactActions {
  constructor(
    private readonly util: UtilService,
    private readonly parameters: ParameterService,
  ) {}

  callPerson({ phone_office = '-', mobile = '-' }: Contact): void {
    if (phone_office === '-' && mobile === '-') return this.presentNoData();
    this.util.goCall(phone_office, mobile);
  }

  smsPerson({ mobile = '-' }: Contact): void {
    if (mobile === '-') return this.presentNoData();
    this.util.goSMS(mobile);
  }

  mailPerson({ email = '-' }: Contact): void {
    if (email === '-' || email === '') return this.presentNoData();
    this.util.goMail(email);
  }

  callLine({ phone_internal = '-', phone_direct = '-' }: Contact): void {
    if (phone_internal === '-' && phone_direct === '-') return this.presentNoData();
    this.util.goCallORV(phone_internal, phone_direct);
  }

  private presentNoData(): void {
    void this.util.presentAlert(this.parameters.getMessage('title'), this.parameters.getMessage('data_not_found'));
  }
}
