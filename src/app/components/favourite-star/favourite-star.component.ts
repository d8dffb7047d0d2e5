/** The star of a card or a line: filled while the record is a favourite; its name tells which, once. */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { FavouritesService } from '../../services/favourites.service';
import type { Directory } from '../../../../contract/directory';

@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  selector: 'app-favourite-star',
  template: `
    <button
      type="button"
      class="icon-action"
      [attr.aria-label]="starred() ? 'นำออกจากรายการโปรด' : 'เพิ่มในรายการโปรด'"
      (click)="toggleFavourite()"
    >
      <span
        class="glyph"
        [class.glyph-star]="starred()"
        [class.glyph-star-outline]="!starred()"
        aria-hidden="true"
      ></span>
    </button>
  `,
})
export class FavouriteStarComponent {
  private readonly favourites = inject(FavouritesService);
  readonly directory = input.required<Directory>();
  readonly recordId = input.required<number>();

  protected starred(): boolean {
    return this.favourites.isStarred(this.directory(), this.recordId());
  }

  protected toggleFavourite(): void {
    void this.favourites.toggle(this.directory(), this.recordId());
  }
}
