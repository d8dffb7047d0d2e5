/**
 * Opening the phonebook database, the first step of every database chain. Shared by
 * UtilService and PhonebookService so both behave the same.
 */
import { DevicePort } from '../platform/device/device.port';
import { DatabaseLockedError, SqlDatabase, SqlitePort } from '../platform/sqlite/sqlite-port';

export async function openDatabase(
  device: DevicePort,
  sqlite: SqlitePort,
  dbName: string,
  onLocked: () => void,
): Promise<SqlDatabase> {
  await device.ready();
  try {
    return await sqlite.open(dbName);
  } catch (error) {
    console.error('Error on open or create database: ', error);
    if (error instanceof DatabaseLockedError) onLocked();
    throw error instanceof Error && error.message ? new Error(error.message) : error;
  }
}
