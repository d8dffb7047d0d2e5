import { Injector, runInInjectionContext } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { Contact } from '../models/contact.model';
import { KeyboardPort } from '../platform/keyboard/keyboard.port';
import { ParameterService } from '../services/parameter.service';
import { PhonebookService } from '../services/phonebook.service';
import { PagedList } from '../services/queries/paged-list';
import { SearchOrvPage } from './search-orv/search-orv.page';
import { SearchPage } from './search/search.page';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A search whose first page the test answers when it likes. */
function heldSearch(pattern: string) {
  let answer!: () => void;
  const list = new PagedList<Contact>(
    20,
    () =>
      new Promise((resolve) => (answer = () => resolve({ items: [{ id: pattern } as unknown as Contact], last: 1 }))),
  );
  void list.start();
  return { list, answer: () => answer() };
}

describe.each<[string, () => unknown, string]>([
  ['SearchPage', () => new SearchPage(), 'getContactBySearch'],
  ['SearchOrvPage', () => new SearchOrvPage(), 'getContactORVBySearch'],
])('%s', (_name, create, query) => {
  it('shows only the newest search: an older answer that comes late fills its own list, not the shown one', async () => {
    const searches = new Map<string, ReturnType<typeof heldSearch>>();
    const phonebook = { [query]: (pattern: string) => searches.set(pattern, heldSearch(pattern)).get(pattern)!.list };
    const injector = Injector.create({
      providers: [
        { provide: PhonebookService, useValue: phonebook },
        { provide: KeyboardPort, useValue: { hide: async () => undefined } },
        ParameterService,
      ],
    });
    const page = runInInjectionContext(injector, create) as unknown as {
      searchQuery: string;
      onSearch(): void;
      results: () => PagedList<Contact>;
    };
    const search = async (text: string) => {
      page.searchQuery = text;
      page.onSearch();
      await settle();
    };
    await search('old');
    await search('new');
    searches.get('%new%')!.answer();
    await settle();
    searches.get('%old%')!.answer();
    await settle();
    expect(
      page
        .results()
        .items()
        .map((c) => c.id),
    ).toEqual(['%new%']);
    expect(
      searches
        .get('%old%')!
        .list.items()
        .map((c) => c.id),
    ).toEqual(['%old%']);
  });
});
