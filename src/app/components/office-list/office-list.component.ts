/**
 * A list of offices by name, as both directories show them: whole names, centred and
 * wrapped, keeping their own line breaks. A tap reports the office.
 *
 * The first frame draws a screenful of offices and the rest follow once it is out, so
 * that a start shows its first offices without waiting for every item of a long
 * directory to be built; the whole list is there a frame later, in the same order.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  effect,
  inject,
  Injector,
  input,
  output,
  signal,
} from '@angular/core';
import { afterNextPaint } from '../../shell/after-next-paint';
import { Office } from '../../models/office.model';

/** More than a tall phone shows of one-line names. */
export const FIRST_FRAME_OFFICES = 24;

@Component({
  // A long list holds thousands of these: a check visits only those whose inputs or signals changed.
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-office-list',
  templateUrl: './office-list.component.html',
  styleUrls: ['./office-list.component.scss'],
})
export class OfficeListComponent {
  private readonly injector = inject(Injector);
  readonly offices = input.required<readonly Office[]>();
  readonly choose = output<Office>();
  private readonly drawAll = signal(false);
  protected readonly drawn = computed(() =>
    this.drawAll() ? this.offices() : this.offices().slice(0, FIRST_FRAME_OFFICES),
  );

  constructor() {
    effect(() => {
      if (this.drawAll() || this.offices().length <= FIRST_FRAME_OFFICES) return;
      void afterNextPaint(this.injector).then(() => this.drawAll.set(true));
    });
  }
}
