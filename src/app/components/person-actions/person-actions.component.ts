/**
 * An executive's telephone, SMS and e-mail buttons, on the contact card and on a
 * result of the search of everything. Its host takes no box of its own: the buttons
 * sit in the row of whoever holds them, beside that row's other buttons.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { Contact } from '../../models/contact.model';
import { ParameterService } from '../../services/parameter.service';
import { UtilService } from '../../services/util.service';
import { ContactActions } from '../../view-helpers/contact-actions';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-person-actions',
  template: `
    <button type="button" class="icon-action" aria-label="โทร" (click)="goCall()">
      <span class="glyph glyph-call" aria-hidden="true"></span>
    </button>
    <button type="button" class="icon-action" aria-label="ส่ง SMS" (click)="goSMS()">
      <span class="glyph glyph-sms" aria-hidden="true"></span>
    </button>
    <button type="button" class="icon-action" aria-label="ส่งอีเมล" (click)="goMail()">
      <span class="glyph glyph-mail" aria-hidden="true"></span>
    </button>
  `,
  styles: ':host { display: contents; }',
})
export class PersonActionsComponent {
  private readonly actions = new ContactActions(inject(UtilService), inject(ParameterService));

  readonly contact = input.required<Contact>();

  protected goCall(): void {
    this.actions.callPerson(this.contact());
  }

  protected goSMS(): void {
    this.actions.smsPerson(this.contact());
  }

  protected goMail(): void {
    this.actions.mailPerson(this.contact());
  }
}
