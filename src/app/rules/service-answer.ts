/** What the app reads from a web-service answer: the member `sql_insert` of a JSON object. */
export function sqlInsertOf(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  return (body as Record<string, unknown>)['sql_insert'];
}
