/**
 * Turns the headers the service sent into the rules a static origin needs to send the
 * same ones. A location serves one or more variants (the answers of one path, the
 * portraits); each variant was asked for once per probed Origin. A header that is the
 * same everywhere is a plain header; one that follows the Origin is a table by Origin;
 * one that differs by variant is a table by variant. A value that repeats a header of
 * the request is written as that request header. Anything else cannot be said in a
 * static origin's configuration and stops the publishing, so that no difference goes
 * unseen.
 */

export type Headers = Readonly<Record<string, string | undefined>>;

/** One recorded exchange: the request's headers that matter and the answer's headers. */
export interface Exchange {
  request: Headers;
  response: Headers;
}

export type HeaderRule =
  | { kind: 'fixed'; name: string; value: string }
  | { kind: 'by-origin'; name: string; byOrigin: ReadonlyMap<string, string>; otherwise: string }
  | { kind: 'by-variant'; name: string; byVariant: ReadonlyMap<string, string> };

export class HeaderRuleError extends Error {}

/** A value that names a request header's value, as "$http_origin" says it to nginx. */
export function requestVariable(name: string): string {
  return `$http_${name.toLowerCase().replace(/-/g, '_')}`;
}

function template(exchange: Exchange, value: string | undefined): string {
  if (value === undefined) return '';
  for (const [name, sent] of Object.entries(exchange.request)) {
    if (sent && value === sent) return requestVariable(name);
  }
  return value;
}

/**
 * `variants` maps each variant's key to its exchanges, one per probed origin ('' for a
 * request without Origin), the same origins for every variant. `skip` names the headers
 * the static origin makes itself (length, coding, date, connection).
 */
export function headerRules(
  variants: ReadonlyMap<string, ReadonlyMap<string, Exchange>>,
  skip: ReadonlySet<string>,
  foreignOrigin: string,
): HeaderRule[] {
  const names = new Set<string>();
  for (const exchanges of variants.values()) {
    for (const exchange of exchanges.values())
      for (const name of Object.keys(exchange.response)) names.add(name.toLowerCase());
  }
  const rules: HeaderRule[] = [];
  for (const name of [...names].sort()) {
    if (skip.has(name)) continue;
    const table = new Map<string, Map<string, string>>();
    for (const [variant, exchanges] of variants) {
      const byOrigin = new Map<string, string>();
      for (const [origin, exchange] of exchanges) byOrigin.set(origin, template(exchange, exchange.response[name]));
      table.set(variant, byOrigin);
    }
    rules.push(ruleFor(name, table, foreignOrigin));
  }
  return rules;
}

function ruleFor(name: string, table: Map<string, Map<string, string>>, foreignOrigin: string): HeaderRule {
  const values = [...table.values()].flatMap((byOrigin) => [...byOrigin.values()]);
  const [first] = values;
  if (first === undefined) throw new HeaderRuleError(`header ${name}: no answer was recorded`);
  if (values.every((value) => value === first)) return { kind: 'fixed', name, value: first };
  const profiles = [...table.values()].map((byOrigin) => JSON.stringify([...byOrigin]));
  const [byOrigin] = table.values();
  if (byOrigin && profiles.every((profile) => profile === profiles[0])) {
    const otherwise = byOrigin.get(foreignOrigin);
    if (otherwise === undefined)
      throw new HeaderRuleError(`header ${name}: no answer was recorded for an origin outside the allowed ones`);
    return {
      kind: 'by-origin',
      name,
      byOrigin: new Map([...byOrigin].filter(([, value]) => value !== otherwise)),
      otherwise,
    };
  }
  const byVariant = new Map<string, string>();
  for (const [variant, byOrigin] of table) {
    const seen = new Set(byOrigin.values());
    if (seen.size !== 1) {
      throw new HeaderRuleError(
        `header ${name} follows both the Origin and the address (${variant}); a static origin cannot send it`,
      );
    }
    // seen holds exactly one value.
    byVariant.set(variant, [...seen][0]!);
  }
  return { kind: 'by-variant', name, byVariant };
}
