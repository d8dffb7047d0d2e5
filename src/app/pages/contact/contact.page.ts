/**
 * The people of one office, or of one birth month, as contact cards. The route's `id`
 * chooses: "office" lists the office named by `name`; anything else is a month key.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, Signal, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { Contact } from '../../models/contact.model';
import { ListHeadComponent } from '../../components/list-head/list-head.component';
import { GoBackService } from '../../navigation/go-back.service';
import { PhonebookService } from '../../services/phonebook.service';
import { ContactCardsComponent } from '../../components/contact-cards/contact-cards.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-contact',
  templateUrl: './contact.page.html',
  imports: [IonContent, ContactCardsComponent, ListHeadComponent],
})
export class ContactPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly back = inject(GoBackService);
  private readonly phonebook = inject(PhonebookService);
  protected title = '';
  protected contacts: Signal<readonly Contact[]> = signal([]);

  ngOnInit(): void {
    this.openContactList();
  }

  closeModal(): void {
    void this.back.goBack();
  }

  private openContactList(): void {
    const params = this.route.snapshot.paramMap;
    const id = params.get('id');
    const name = params.get('name');
    this.title = name ?? '';
    if (id !== 'office') this.contacts = this.phonebook.getContactByMonth(id);
    else if (name !== null) this.contacts = this.phonebook.getContact(name);
  }
}
