/**
 * One department office: its sub-offices as cards that unfold to show their lines.
 * At most one card is open; all start closed, and the open one stays open while a
 * dialog or alert is up.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, Signal, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Group } from '../../models/group.model';
import { ListHeadComponent } from '../../components/list-head/list-head.component';
import { GoBackService } from '../../navigation/go-back.service';
import { PhonebookService } from '../../services/phonebook.service';
import { LineEntryComponent } from '../../components/line-entry/line-entry.component';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-contact-orv',
  templateUrl: './contact-orv.page.html',
  styleUrls: ['./contact-orv.page.scss'],
  imports: [IonCard, IonContent, IonIcon, LineEntryComponent, ListHeadComponent],
})
export class ContactOrvPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly back = inject(GoBackService);
  private readonly phonebook = inject(PhonebookService);
  readonly title: string = this.route.snapshot.paramMap.get('name') ?? '';
  protected groupORV: Signal<readonly Group[]> = signal([]);
  /** The position of the open card, or null when all are closed. */
  protected readonly showDetail = signal<number | null>(null);

  ngOnInit(): void {
    this.openGroups();
  }

  closeModal(): void {
    void this.back.goBack();
  }

  protected toggleDetail(position: number): void {
    this.showDetail.update((shown) => (shown === position ? null : position));
  }

  protected isDetailShown(position: number): boolean {
    return this.showDetail() === position;
  }

  /** Without a name in the address there is no office to read, so no card shows. */
  private openGroups(): void {
    const name = this.route.snapshot.paramMap.get('name');
    if (name !== null) this.groupORV = this.phonebook.getContactORV(name);
  }
}
