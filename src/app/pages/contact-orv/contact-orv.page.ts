import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';

@Component({
  selector: 'app-contact-orv',
  templateUrl: './contact-orv.page.html',
  styleUrls: ['./contact-orv.page.scss'],
  standalone: false,
})
export class ContactOrvPage {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  readonly title: string = this.route.snapshot.paramMap.get('name') ?? '';

  closeModal(): void {
    void this.nav.back();
  }
}
