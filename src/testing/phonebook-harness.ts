/**
 * A PhonebookService and UtilService on the in-memory SQLite engine, with fakes for
 * the alerts and the hand-over, for the unit tests of the queries and contact actions.
 */
import type { AlertOptions } from '@ionic/core/components';
import { vi, type Mock } from 'vitest';
import type { SqlValue } from '../app/models/sql-row.model';
import { columnsOf, CREATE_TABLES } from '../../contract/schema';
import { MemorySqliteAdapter } from '../app/platform/sqlite/sqlite-memory.adapter';
import { SqlDatabase } from '../app/platform/sqlite/sqlite-port';
import { DataChanges } from '../app/services/data-changes';
import { PhonebookService } from '../app/services/phonebook.service';
import { UtilService } from '../app/services/util.service';
import { StartupNotices } from '../app/shell/startup-notices';
import { serviceInjector } from './service-injector';

export interface ShownAlert {
  header: string;
  message: string;
}

export interface PhonebookHarness {
  phonebook: PhonebookService;
  startupNotices: StartupNotices;
  changes: DataChanges;
  util: UtilService;
  db: SqlDatabase;
  sqlite: MemorySqliteAdapter;
  alerts: ShownAlert[];
  alertController: { create: Mock<(options: AlertOptions) => Promise<unknown>>; dismiss: Mock<() => Promise<boolean>> };
  handover: {
    openAddress: ReturnType<typeof vi.fn>;
    mailPrograms: ReturnType<typeof vi.fn>;
    openMail: ReturnType<typeof vi.fn>;
  };
}

/** `decided`: start-up has already decided a start that is not a first run, as for any screen after launch. */
export async function openHarness({ decided = true } = {}): Promise<PhonebookHarness> {
  const startupNotices = new StartupNotices();
  if (decided) startupNotices.decide(false);
  const sqlite = new MemorySqliteAdapter();
  const alerts: ShownAlert[] = [];
  const alertController = {
    // The app's alerts carry plain texts.
    create: vi.fn(async (options: AlertOptions) => {
      alerts.push({ header: options.header, message: options.message } as ShownAlert);
      return { present: async () => undefined, dismiss: vi.fn(async () => true) };
    }),
    dismiss: vi.fn(async () => true),
  };
  const handover = { openAddress: vi.fn(), mailPrograms: vi.fn(async () => [] as string[]), openMail: vi.fn() };
  const injector = serviceInjector({ sqlite, handover, alerts: alertController }, [
    { provide: StartupNotices, useValue: startupNotices },
  ]);
  const db = await sqlite.open('phonebook_mg.db');
  return {
    phonebook: injector.get(PhonebookService),
    startupNotices,
    changes: injector.get(DataChanges),
    util: injector.get(UtilService),
    db,
    sqlite,
    alerts,
    alertController,
    handover,
  };
}

export async function createTables(db: SqlDatabase, tables?: string[]): Promise<void> {
  for (const { table, sql } of CREATE_TABLES) if (!tables || tables.includes(table)) await db.run(sql);
}

/** Inserts `rows` with bound values; a column a row leaves out is NULL. */
export async function insertRows(db: SqlDatabase, table: string, rows: Record<string, SqlValue>[]): Promise<void> {
  const columns = columnsOf(table);
  for (const row of rows) {
    const values = columns.map((c) => row[c] ?? null);
    await db.run(`INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`, values);
  }
}

/** Lets a query's chain run to its end: the in-memory engine answers without timers. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
