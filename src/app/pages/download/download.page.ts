import { Component, inject } from '@angular/core';
import { ParameterService } from '../../services/parameter.service';

@Component({
  selector: 'app-download',
  templateUrl: './download.page.html',
  styleUrls: ['./download.page.scss'],
  standalone: false,
})
export class DownloadPage {
  private readonly parameters = inject(ParameterService);
  readonly title = 'ดาวน์โหลดข้อมูลสมุดโทรศัพท์';
}
