/**
 * What the two search screens share: only the release of Enter searches, and the text
 * goes into the LIKE pattern exactly as typed, so "%" and "_" stay wildcards. Every
 * search gets a list of its own, so a late answer of an older search never fills the
 * shown result. The result is read a page at a time as it is scrolled to.
 */
import { computed, Directive, inject, signal } from '@angular/core';
import { Contact } from '../models/contact.model';
import { KeyboardPort } from '../platform/keyboard/keyboard.port';
import { ParameterService } from '../services/parameter.service';
import { PagedList } from '../services/queries/paged-list';

@Directive()
export abstract class SearchScreen {
  protected readonly parameters = inject(ParameterService);
  private readonly keyboard = inject(KeyboardPort);
  abstract readonly title: string;
  /** Hidden words after the title, which other screens share: they say which screen this is. */
  protected abstract readonly where: string;
  protected searchQuery = '';
  /** The shown search's own result; a newer search replaces it, so an older answer fills a list no longer shown. */
  protected readonly results = signal(PagedList.empty<Contact>());
  /** How many the shown search found in all; null while it is being counted. */
  readonly found = computed(() => this.results().count());

  /** The directory's search for a LIKE pattern. */
  protected abstract search(pattern: string): PagedList<Contact>;

  protected onSearch(): void {
    this.keyboard
      .hide()
      .then(() => {
        this.results.set(this.search('%' + this.searchQuery + '%'));
      })
      .catch((error: unknown) => console.error('The search could not start:', error));
  }
}
