import { Component, inject } from '@angular/core';
import { ParameterService } from '../../services/parameter.service';

@Component({
  selector: 'app-birthday',
  templateUrl: './birthday.page.html',
  styleUrls: ['./birthday.page.scss'],
  standalone: false,
})
export class BirthdayPage {
  private readonly parameters = inject(ParameterService);
  readonly title = this.parameters.getAppFullName();
}
