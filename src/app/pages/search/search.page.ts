import { Component, inject } from '@angular/core';
import { ParameterService } from '../../services/parameter.service';

@Component({
  selector: 'app-search',
  templateUrl: './search.page.html',
  styleUrls: ['./search.page.scss'],
  standalone: false,
})
export class SearchPage {
  private readonly parameters = inject(ParameterService);
  readonly title = this.parameters.getAppFullName();
}
