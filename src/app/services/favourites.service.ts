/**
 * The starred people and lines. Which records are starred is a signal the star buttons
 * read; the favourites screen reads the starred records themselves, joined with the
 * directory tables as they are now, so a record a download removed is not listed and
 * one it changed shows its new data.
 */
import { inject, Injectable, Signal, signal } from '@angular/core';
import { Contact } from '../models/contact.model';
import { SqlDatabase } from '../platform/sqlite/sqlite-port';
import { LINE_ROW_TYPE, toDepartmentContact } from '../rules/department-records';
import { ParameterService } from './parameter.service';
import { PhonebookService } from './phonebook.service';
import { favouriteSql } from './queries/favourite-sql';
import { readIfTableExists, runLogged } from './queries/query-steps';
import type { Directory } from '../../../contract/directory';

export interface Favourite {
  directory: Directory;
  contact: Contact;
}

const keyOf = (directory: string, id: number) => `${directory}:${id}`;

@Injectable({ providedIn: 'root' })
export class FavouritesService {
  private readonly parameters = inject(ParameterService);
  private readonly phonebook = inject(PhonebookService);
  private readonly sql = favouriteSql(this.parameters.getTbContact(), this.parameters.getTbContactORV());
  private readonly starredKeys = signal<ReadonlySet<string>>(new Set());
  private opened?: Promise<SqlDatabase>;

  constructor() {
    this.database().catch((error: unknown) => console.error('Reading the favourites failed:', error));
  }

  isStarred(directory: Directory, id: number): boolean {
    return this.starredKeys().has(keyOf(directory, id));
  }

  /** Stars or unstars; the button changes only once the database has it. */
  async toggle(directory: Directory, id: number): Promise<void> {
    const key = keyOf(directory, id);
    const starred = this.starredKeys().has(key);
    try {
      const db = await this.database();
      if (starred) await db.run(this.sql.unstar, [directory, id]);
      else await db.run(this.sql.star, [directory, id, Date.now()]);
      this.starredKeys.update((keys) => {
        const next = new Set(keys);
        if (starred) next.delete(key);
        else next.add(key);
        return next;
      });
    } catch (error) {
      console.error(`Changing favourite ${key} failed:`, error);
    }
  }

  /** The starred records still held, newest star first; null until read. */
  list(): Signal<readonly Favourite[] | null> {
    const favourites = signal<readonly Favourite[] | null>(null);
    runLogged('favourites', async () => {
      const db = await this.database();
      const people = await readIfTableExists(db, this.parameters.getTbContact(), () =>
        db.run(this.sql.executives, [this.parameters.getAppName()]),
      );
      const lines = await readIfTableExists(db, this.parameters.getTbContactORV(), () =>
        db.run(this.sql.lines, [this.parameters.getAppNameORV(), LINE_ROW_TYPE]),
      );
      const found = [
        ...(people?.rows ?? []).map((row) => ({
          at: Number(row['starred_at']),
          directory: 'mg' as const,
          contact: this.phonebook.executiveContact(row),
        })),
        ...(lines?.rows ?? []).map((row) => ({
          at: Number(row['starred_at']),
          directory: 'orv' as const,
          contact: toDepartmentContact(row),
        })),
      ];
      found.sort((a, b) => b.at - a.at);
      favourites.set(found.map(({ directory, contact }) => ({ directory, contact })));
    });
    return favourites.asReadonly();
  }

  /** A failed opening (a disk I/O error on a full device) is tried again by the next call. */
  private database(): Promise<SqlDatabase> {
    if (!this.opened) {
      const opening = this.open();
      opening.catch(() => this.opened === opening && (this.opened = undefined));
      this.opened = opening;
    }
    return this.opened;
  }

  private async open(): Promise<SqlDatabase> {
    const db = await this.phonebook.createDatabase(this.parameters.getDBName());
    await db.run(this.sql.create);
    const { rows } = await db.run(this.sql.keys);
    this.starredKeys.set(new Set(rows.map((row) => keyOf(String(row['directory']), Number(row['record_id'])))));
    return db;
  }
}
