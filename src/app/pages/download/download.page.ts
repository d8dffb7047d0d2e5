/**
 * The download screen: the button, and the held data versions of both directories.
 * Entered with "first" it downloads at once; with "second" it shows the versions and
 * then downloads; otherwise it waits for the button. The download itself belongs to
 * DownloadService and goes on when the screen is left.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { DownloadService } from '../../services/download.service';
import { ParameterService } from '../../services/parameter.service';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-download',
  templateUrl: './download.page.html',
  styleUrls: ['./download.page.scss'],
  imports: [IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonMenuButton, IonToolbar],
})
export class DownloadPage implements OnInit {
  private readonly parameters = inject(ParameterService);
  private readonly download = inject(DownloadService);
  private readonly route = inject(ActivatedRoute);
  readonly title = 'ดาวน์โหลดข้อมูลสมุดโทรศัพท์';
  protected readonly appFullName = this.parameters.getAppFullName();
  protected readonly appFullNameORV = this.parameters.getAppFullNameORV();
  protected readonly versionData = this.download.versionData;
  protected readonly versionDataORV = this.download.versionDataORV;
  protected param: string | null = null;

  ngOnInit(): void {
    this.enter();
  }

  protected goDownload(): void {
    this.download.goDownload().catch((error: unknown) => console.error('The download stopped:', error));
  }

  private enter(): void {
    this.param = this.route.snapshot.paramMap.get('id');
    if (this.param === 'first') this.goDownload();
    else
      this.download
        .getVersionData(this.param === 'second' ? 'second' : 'button')
        .catch((error: unknown) => console.error('The download screen could not go on:', error));
  }
}
