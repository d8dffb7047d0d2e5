import { Component, inject } from '@angular/core';
import { ParameterService } from '../../services/parameter.service';

@Component({
  selector: 'app-search-orv',
  templateUrl: './search-orv.page.html',
  styleUrls: ['./search-orv.page.scss'],
  standalone: false,
})
export class SearchOrvPage {
  private readonly parameters = inject(ParameterService);
  readonly title = this.parameters.getAppFullNameORV();
}
