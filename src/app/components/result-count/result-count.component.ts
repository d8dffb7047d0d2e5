/**
 * A polite live region that tells screen-reader users how many results a search found.
 * It stays on the page, empty while a search runs, so each new count is announced.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { resultCountText } from '../../rules/result-count';
import { ParameterService } from '../../services/parameter.service';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-result-count',
  template: '<p class="visually-hidden" role="status" aria-live="polite">{{ text() }}</p>',
})
export class ResultCountComponent {
  private readonly template = inject(ParameterService).getMessage('search_result_count');
  readonly count = input.required<number>();
  protected readonly text = computed(() => resultCountText(this.count(), this.template));
}
