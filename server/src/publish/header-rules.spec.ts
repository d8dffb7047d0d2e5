// Header rules: what stays, what follows the Origin (as an allow-list would), what follows the address, and what cannot be said.
import { describe, expect, it } from 'vitest';
import { headerRules, HeaderRuleError, type Exchange } from './header-rules';

/**
 * Passed as foreignOrigin and also probed by exchanges(): the by-origin rule takes its default
 * from the value recorded under this key, and headerRules throws if that key is absent.
 */
const FOREIGN = 'https://elsewhere.invalid';
const ALLOWED = 'https://phonebook.example';
const SKIP = new Set(['content-length', 'date']);

/**
 * Builds one variant's recordings, one per probed origin. The '' entry carries no origin request
 * header, so nothing in its response can be turned into a request variable.
 */
function exchanges(answer: (origin: string) => Record<string, string>): Map<string, Exchange> {
  return new Map(
    ['', FOREIGN, ALLOWED].map((origin) => [origin, { request: origin ? { origin } : {}, response: answer(origin) }]),
  );
}

describe('headerRules', () => {
  it('keeps a header sent alike as one value, and leaves the transport headers to the server', () => {
    // The same value under all three origins makes a fixed rule; date and content-length are
    // skipped before any table is built for them.
    const rules = headerRules(
      new Map([['a', exchanges(() => ({ 'cache-control': 'no-store', date: 'now', 'content-length': '3' }))]]),
      SKIP,
      FOREIGN,
    );
    expect(rules).toEqual([{ kind: 'fixed', name: 'cache-control', value: 'no-store' }]);
  });

  // For ALLOWED the response value equals the request's origin, so it is recorded as $http_origin;
  // '' and FOREIGN lack the header and record ''. FOREIGN's '' becomes the default, and rows equal
  // to it are dropped, which leaves one row.
  it('writes an allow-list as a table by Origin, the allowed origin echoed as the request variable', () => {
    const allowList = (origin: string): Record<string, string> => ({
      vary: 'Origin',
      ...(origin === ALLOWED ? { 'access-control-allow-origin': origin } : {}),
    });
    const rules = headerRules(
      new Map([
        ['a', exchanges(allowList)],
        ['b', exchanges(allowList)],
      ]),
      SKIP,
      FOREIGN,
    );
    // Rules come sorted by header name, so the order here is part of the expectation.
    expect(rules).toEqual([
      {
        kind: 'by-origin',
        name: 'access-control-allow-origin',
        byOrigin: new Map([[ALLOWED, '$http_origin']]),
        otherwise: '',
      },
      { kind: 'fixed', name: 'vary', value: 'Origin' },
    ]);
  });

  // Each variant has one value whatever the Origin, but the two variants' tables differ, so the
  // by-origin form is ruled out first.
  it('writes a header that differs by address as a table by address', () => {
    const rules = headerRules(
      new Map([
        ['a', exchanges(() => ({ etag: '"1"' }))],
        ['b', exchanges(() => ({ etag: '"2"' }))],
      ]),
      SKIP,
      FOREIGN,
    );
    expect(rules).toEqual([
      {
        kind: 'by-variant',
        name: 'etag',
        byVariant: new Map([
          ['a', '"1"'],
          ['b', '"2"'],
        ]),
      },
    ]);
  });

  // Variant a records '1', '1' + FOREIGN and '1' + ALLOWED: three values, none equal to the origin
  // sent. Variant b's table differs, so neither a table by Origin nor one by address can hold
  // them.
  it('refuses a header that follows both the Origin and the address', () => {
    const variant = (tag: string) => exchanges((origin) => ({ 'x-mixed': `${tag}${origin}` }));
    expect(() =>
      headerRules(
        new Map([
          ['a', variant('1')],
          ['b', variant('2')],
        ]),
        SKIP,
        FOREIGN,
      ),
    ).toThrow(HeaderRuleError);
  });
});
