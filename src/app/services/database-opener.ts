/**
 * Opening the phonebook database, the first step of every database chain. Shared by
 * UtilService and PhonebookService so both behave the same.
 */
import { DevicePort } from '../platform/device/device.port';
import { SqlDatabase, SqlitePort } from '../platform/sqlite/sqlite-port';

/** `onFailed` hears the port's own error (a DatabaseLockedError for another tab) before the opening fails with its message. */
export async function openDatabase(
  device: DevicePort,
  sqlite: SqlitePort,
  dbName: string,
  onFailed: (error: unknown) => void,
): Promise<SqlDatabase> {
  await device.ready();
  try {
    return await sqlite.open(dbName);
  } catch (error) {
    console.error('Error on open or create database: ', error);
    onFailed(error);
    throw error instanceof Error && error.message ? new Error(error.message) : error;
  }
}
