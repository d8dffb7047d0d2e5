import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';

@Component({
  selector: 'app-contact',
  templateUrl: './contact.page.html',
  styleUrls: ['./contact.page.scss'],
  standalone: false,
})
export class ContactPage {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  readonly title: string = this.route.snapshot.paramMap.get('name') ?? '';

  closeModal(): void {
    void this.nav.back();
  }
}
