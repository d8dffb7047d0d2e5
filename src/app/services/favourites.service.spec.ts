import { Injector } from '@angular/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TB_CONTACT_MG, TB_CONTACT_ORV } from '../../../contract/tables';
import { ParameterService } from './parameter.service';
import { PhonebookService } from './phonebook.service';
import { FavouritesService } from './favourites.service';
import { PhonebookHarness, createTables, insertRows, openHarness, settle } from '../../testing/phonebook-harness';

async function listed(service: FavouritesService): Promise<string[] | null> {
  const list = service.list();
  await vi.waitFor(() => expect(list()).not.toBeNull());
  return list()!.map((f) => `${f.directory}:${f.contact.fullname}`);
}

describe('FavouritesService', () => {
  let harness: PhonebookHarness;
  let service: FavouritesService;
  beforeEach(async () => {
    harness = await openHarness();
    const injector = Injector.create({
      providers: [
        { provide: PhonebookService, useValue: harness.phonebook },
        { provide: ParameterService, useClass: ParameterService },
        { provide: FavouritesService, useClass: FavouritesService },
      ],
    });
    service = injector.get(FavouritesService);
  });

  async function holdDirectories(): Promise<void> {
    await createTables(harness.db);
    await insertRows(harness.db, TB_CONTACT_MG, [
      { person_id: 1, person_fullname: 'นายหนึ่ง' },
      { person_id: 2, person_fullname: 'นายสอง' },
    ]);
    await insertRows(harness.db, TB_CONTACT_ORV, [
      { row_id: 1, person_name: 'กลุ่มงาน', row_type: '1' },
      { row_id: 2, person_name: 'ห้องประชุม', row_type: '2' },
    ]);
  }

  it('lists people and lines newest star first, and a star taken back leaves the list and the button', async () => {
    await holdDirectories();
    await service.toggle('mg', 2);
    await service.toggle('orv', 2);
    await service.toggle('mg', 1);
    expect(await listed(service)).toEqual(['mg:นายหนึ่ง', 'orv:ห้องประชุม', 'mg:นายสอง']);
    expect([service.isStarred('mg', 2), service.isStarred('orv', 2), service.isStarred('orv', 1)]).toEqual([
      true,
      true,
      false,
    ]);

    await service.toggle('orv', 2);
    expect(service.isStarred('orv', 2)).toBe(false);
    expect(await listed(service)).toEqual(['mg:นายหนึ่ง', 'mg:นายสอง']);
  });

  it('shows a changed record as it is now and leaves out one no longer held, or a line that became a header', async () => {
    await holdDirectories();
    await service.toggle('mg', 1);
    await service.toggle('mg', 2);
    await service.toggle('orv', 2);
    await harness.db.run(`UPDATE ${TB_CONTACT_MG} SET person_fullname = 'นายหนึ่ง ใหม่' WHERE person_id = 1`);
    await harness.db.run(`DELETE FROM ${TB_CONTACT_MG} WHERE person_id = 2`);
    await harness.db.run(`UPDATE ${TB_CONTACT_ORV} SET row_type = '1' WHERE row_id = 2`);
    expect(await listed(service)).toEqual(['mg:นายหนึ่ง ใหม่']);
  });

  it('reads the stars already held when it starts, and lists nothing before any download', async () => {
    expect(await listed(service)).toEqual([]);
    await service.toggle('mg', 7);
    const again = Injector.create({
      providers: [
        { provide: PhonebookService, useValue: harness.phonebook },
        { provide: ParameterService, useClass: ParameterService },
        { provide: FavouritesService, useClass: FavouritesService },
      ],
    }).get(FavouritesService);
    await vi.waitFor(() => expect(again.isStarred('mg', 7)).toBe(true));
    await settle();
    expect(harness.alerts).toEqual([]);
  });

  it('reads the stars on the next call when its first reading failed', async () => {
    await holdDirectories();
    await service.toggle('mg', 1);
    vi.spyOn(harness.phonebook, 'createDatabase').mockRejectedValueOnce(new Error('disk I/O error'));
    const later = Injector.create({
      providers: [
        { provide: PhonebookService, useValue: harness.phonebook },
        { provide: ParameterService, useClass: ParameterService },
        { provide: FavouritesService, useClass: FavouritesService },
      ],
    }).get(FavouritesService);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await settle();
    expect(later.isStarred('mg', 1)).toBe(false);
    expect(await listed(later)).toEqual(['mg:นายหนึ่ง']);
    expect(later.isStarred('mg', 1)).toBe(true);
  });
});
