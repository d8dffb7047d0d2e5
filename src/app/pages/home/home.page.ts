import { Component, inject } from '@angular/core';
import { ParameterService } from '../../services/parameter.service';

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage {
  private readonly parameters = inject(ParameterService);
  readonly title = this.parameters.getAppFullName();
}
