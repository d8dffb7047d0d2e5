/**
 * The read side of the phonebook database: every list a screen shows comes from here.
 * Each query hands back its list at once and fills it in place when the database answers.
 */
import { inject, Injectable } from '@angular/core';
import { SqlDatabase } from '../platform/sqlite/sqlite-port';
import { UtilService } from './util.service';

@Injectable({ providedIn: 'root' })
export class PhonebookService {
  private readonly util = inject(UtilService);

  createDatabase(dbName: string): Promise<SqlDatabase> {
    return this.util.createDatabase(dbName);
  }
}
