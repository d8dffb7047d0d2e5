/**
 * The four answers the app downloads. Each is one JSON object whose sql_insert holds one
 * multi-row INSERT into the request's table, built with the data set as bytes and their
 * compressed forms (served-data.ts). A request must carry exactly the query keys of its
 * answer (in any order); anything else is not found. Each answer carries a tag of its
 * bytes, so a client that holds it is told 304 and moves nothing.
 */
import type { FastifyInstance } from 'fastify';
import { TB_CONTACT_MG, TB_CONTACT_ORV, TB_OFFICE, TB_PARAMETER } from '../../contract/tables';
import { sendNotFound } from './not-found';
import { sendBody } from './send-body';
import type { LiveData } from './served-data';
import { WEBAPP_PATH } from './service-paths';

export interface Answer {
  path: string;
  query: Readonly<Record<string, string>>;
  table: string;
}

export const ANSWERS: readonly Answer[] = [
  { path: `${WEBAPP_PATH}/get_parameter2`, query: { app: 'mg' }, table: TB_PARAMETER },
  { path: `${WEBAPP_PATH}/get_data`, query: { app: 'mg', data: 'office' }, table: TB_OFFICE },
  { path: `${WEBAPP_PATH}/get_data`, query: { app: 'mg', data: 'download' }, table: TB_CONTACT_MG },
  { path: `${WEBAPP_PATH}/get_data`, query: { app: 'orv', data: 'download' }, table: TB_CONTACT_ORV },
];

/** The answer a request's address asks for, or undefined. */
export function answerFor(path: string, url: string): Answer | undefined {
  // The whole query, a second "?" included, so that nothing after it goes unchecked.
  const query = new URL(url, 'https://service.invalid').searchParams;
  return ANSWERS.find((answer) => answer.path === path && queryMatches(query, answer.query));
}

export function registerDataRoutes(app: FastifyInstance, live: LiveData): void {
  for (const path of new Set(ANSWERS.map((answer) => answer.path))) {
    app.get(path, (request, reply) => {
      const answer = answerFor(path, request.url);
      if (!answer) return sendNotFound(reply);
      const body = live.current.answers.get(answer)!;
      // The app asks again with the tag of the answer it holds, and keeps that answer on a 304.
      return sendBody(request, reply, body, {
        type: 'application/json; charset=utf-8',
        cacheControl: 'no-store',
        revalidate: true,
      });
    });
  }
}

function queryMatches(query: URLSearchParams, wanted: Readonly<Record<string, string>>): boolean {
  const keys = [...query.keys()];
  const names = Object.keys(wanted);
  return (
    keys.length === names.length &&
    names.every((name) => query.getAll(name).length === 1 && query.get(name) === wanted[name])
  );
}
