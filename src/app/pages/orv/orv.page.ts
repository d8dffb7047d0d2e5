import { Component, inject } from '@angular/core';
import { ParameterService } from '../../services/parameter.service';

@Component({
  selector: 'app-orv',
  templateUrl: './orv.page.html',
  styleUrls: ['./orv.page.scss'],
  standalone: false,
})
export class OrvPage {
  private readonly parameters = inject(ParameterService);
  readonly title = this.parameters.getAppFullNameORV();
}
