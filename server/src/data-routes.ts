/**
 * The four answers the app downloads. Each is one JSON object whose sql_insert holds one
 * multi-row INSERT into the request's table, built once at start. A request must carry
 * exactly the query keys of its answer (in any order); anything else is not found.
 */
import type { FastifyInstance } from 'fastify';
import { TB_CONTACT_MG, TB_CONTACT_ORV, TB_OFFICE, TB_PARAMETER } from '../../src/app/platform/sqlite/schema';
import type { Directory } from './directory-load';
import { WEBAPP_PATH } from './service-paths';
import { buildInsert } from './sql-quote';
import { sendNotFound } from './not-found';

export const ANSWERS: readonly { path: string; query: Readonly<Record<string, string>>; table: string }[] = [
  { path: `${WEBAPP_PATH}/get_parameter2`, query: { app: 'mg' }, table: TB_PARAMETER },
  { path: `${WEBAPP_PATH}/get_data`, query: { app: 'mg', data: 'office' }, table: TB_OFFICE },
  { path: `${WEBAPP_PATH}/get_data`, query: { app: 'mg', data: 'download' }, table: TB_CONTACT_MG },
  { path: `${WEBAPP_PATH}/get_data`, query: { app: 'orv', data: 'download' }, table: TB_CONTACT_ORV },
];

export function registerDataRoutes(app: FastifyInstance, directory: Directory): void {
  const bodies = ANSWERS.map(({ table }) => {
    const { columns, rows } = directory[table];
    return JSON.stringify({ sql_insert: buildInsert(table, columns, rows) });
  });
  for (const path of new Set(ANSWERS.map((answer) => answer.path))) {
    app.get(path, (request, reply) => {
      // The whole query, a second "?" included, so that nothing after it goes unchecked.
      const query = new URL(request.url, 'https://service.invalid').searchParams;
      const at = ANSWERS.findIndex((answer) => answer.path === path && queryMatches(query, answer.query));
      if (at < 0) return sendNotFound(reply);
      return reply.type('application/json; charset=utf-8').header('cache-control', 'no-store').send(bodies[at]);
    });
  }
}

function queryMatches(query: URLSearchParams, wanted: Readonly<Record<string, string>>): boolean {
  const keys = [...query.keys()];
  const names = Object.keys(wanted);
  return keys.length === names.length && names.every((name) => query.getAll(name).length === 1 && query.get(name) === wanted[name]);
}
