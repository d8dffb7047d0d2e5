/**
 * The data set as it is served now, to compare a new one with: from a data folder, or
 * from a running service's four answers, read back through SQLite as the phones read
 * them. A service with the self-signed localhost certificate is trusted through the
 * certificate file this repository keeps, as is PHONEBOOK_TLS_CERT when set.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { get } from 'node:https';
import path from 'node:path';
import { rootCertificates } from 'node:tls';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { columnsOf, CREATE_TABLES, keyOf } from '../../../contract/schema';
import { LOCAL_CERT_FILE } from '../certificate';
import { ANSWERS } from '../data-routes';
import { PHOTO_FOLDER } from '../service-paths';
import { DEFAULTS } from '../settings';
import type { SqlCell, TableData } from '../table-check';
import { checkDataFolder, readPhotoNames } from './check-data-set';
import type { TableSet } from './compare-data-sets';

export interface LiveDataSet {
  tables: TableSet;
  /** A fingerprint of the portraits, or null when they cannot be read (a service). */
  photos: string | null;
}

export async function readLiveDataSet(source: string): Promise<LiveDataSet> {
  if (/^http:\/\//i.test(source)) throw new Error(`the service is reached over HTTPS only, not ${source}`);
  return /^https:\/\//i.test(source) ? readService(source) : readFolder(source);
}

async function readFolder(dataDir: string): Promise<LiveDataSet> {
  const check = await checkDataFolder(dataDir);
  const tables = Object.fromEntries(Object.entries(check.tables).map(([table, checked]) => [table, checked!.data]));
  return { tables, photos: await photoFingerprint(dataDir) };
}

/** Names and bytes of every portrait file. */
export async function photoFingerprint(dataDir: string): Promise<string> {
  const hash = createHash('sha256');
  for (const name of (await readPhotoNames(dataDir)) ?? []) {
    hash
      .update(name)
      .update('\0')
      .update(await readFile(path.join(dataDir, PHOTO_FOLDER, name)))
      .update('\0');
  }
  return hash.digest('base64url');
}

async function readService(base: string): Promise<LiveDataSet> {
  const origin = new URL(base).origin;
  const ca = await trustedCertificates();
  const sqlite3 = await sqlite3InitModule();
  const db = new sqlite3.oo1.DB(':memory:');
  try {
    for (const { sql } of CREATE_TABLES) db.exec(sql);
    const tables: Record<string, TableData> = {};
    for (const answer of ANSWERS) {
      const url = `${origin}${answer.path}?${new URLSearchParams(answer.query)}`;
      const body = JSON.parse(await fetchText(url, ca)) as { sql_insert?: unknown };
      if (typeof body.sql_insert !== 'string' || body.sql_insert === '') throw new Error(`${url} gave no statement`);
      db.exec(body.sql_insert);
      tables[answer.table] = readBack(db, answer.table);
    }
    return { tables, photos: null };
  } finally {
    db.close();
  }
}

function readBack(
  db: InstanceType<Awaited<ReturnType<typeof sqlite3InitModule>>['oo1']['DB']>,
  table: string,
): TableData {
  const columns = columnsOf(table);
  const key = keyOf(table);
  // Keys as text: a 64-bit key would lose digits as a JavaScript number.
  const select = columns.map((column) => (column === key ? `CAST(${column} AS TEXT)` : column)).join(', ');
  const rows = db.exec(`SELECT ${select} FROM ${table}`, {
    rowMode: 'array',
    returnValue: 'resultRows',
  }) as SqlCell[][];
  const keyAt = columns.indexOf(key);
  const integerKey = key !== 'param_code';
  return {
    table,
    columns,
    rows: rows.map((row) =>
      row.map((cell, i) => (i === keyAt && integerKey && cell !== null ? BigInt(cell as string) : cell)),
    ),
  };
}

async function trustedCertificates(): Promise<string[]> {
  const files = [path.join(DEFAULTS.certDir, LOCAL_CERT_FILE), process.env['PHONEBOOK_TLS_CERT']].filter(
    (file): file is string => !!file,
  );
  const extra = await Promise.all(files.map((file) => readFile(file, 'utf8').catch(() => null)));
  return [...rootCertificates, ...extra.filter((cert): cert is string => cert !== null)];
}

function fetchText(url: string, ca: string[]): Promise<string> {
  return new Promise((resolve, reject) => {
    const request = get(url, { ca, timeout: 30_000 }, (response) => {
      if (response.statusCode !== 200) {
        response.resume();
        return reject(new Error(`${url} answered ${response.statusCode}`));
      }
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve(text));
      response.on('error', reject);
    });
    request.on('timeout', () => request.destroy(new Error(`${url} did not answer within 30 s`)));
    request.on('error', reject);
  });
}
