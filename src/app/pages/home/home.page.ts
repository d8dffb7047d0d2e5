/**
 * The home screen: the executives' offices. Entered with "second" it also runs the
 * version check, once the screen is shown at rest: the check's code and first questions
 * would otherwise hold back the frame that ends start-up's screen change. Its list is
 * read once; coming back shows it as it was.
 */
import { ChangeDetectionStrategy, Component, inject, Injector, OnInit, Signal, signal } from '@angular/core';
import { afterNextPaint } from '../../shell/after-next-paint';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { Office } from '../../models/office.model';
import { ParameterService } from '../../services/parameter.service';
import { PhonebookService } from '../../services/phonebook.service';
import { runVersionCheck } from '../../services/run-version-check';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-home',
  templateUrl: './home.page.html',
  standalone: false,
})
export class HomePage implements OnInit {
  private readonly parameters = inject(ParameterService);
  private readonly phonebook = inject(PhonebookService);
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly injector = inject(Injector);
  readonly title = this.parameters.getAppFullName();
  /** Hidden words after the title, which other screens share: they say which screen this is. */
  protected readonly where = this.parameters.getMessage('where_offices');
  protected offices: Signal<readonly Office[]> = signal([]);
  protected param2: string | null = null;
  private checkDue = false;

  ngOnInit(): void {
    this.openOfficeList();
  }

  ionViewDidEnter(): void {
    this.startVersionCheck();
  }

  /** Opens `page`/office/`name`; the name stays one segment whatever it holds. */
  protected goContact(page: string, name: string): void {
    this.nav
      .navigateForward([page, 'office', name])
      .catch((error: unknown) => console.error('Opening an office failed:', error));
  }

  protected goFavourites(): void {
    this.nav
      .navigateForward(['favourites', this.parameters.getAppName()])
      .catch((error: unknown) => console.error('Opening the favourites failed:', error));
  }

  protected goFind(): void {
    this.nav
      .navigateForward(['find', this.parameters.getAppName()])
      .catch((error: unknown) => console.error('Opening search everything failed:', error));
  }

  private openOfficeList(): void {
    this.offices = this.phonebook.getOffice(this.parameters.getAppName());
    this.param2 = this.route.snapshot.paramMap.get('id');
    this.checkDue = this.param2 === 'second';
  }

  /** The screen change has ended; the frame after it starts the check, once per entry at "second". */
  private startVersionCheck(): void {
    if (!this.checkDue) return;
    this.checkDue = false;
    void afterNextPaint(this.injector).then(() => runVersionCheck(this.injector));
  }
}
