import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpRequestError } from './http.port';
import { WebHttpAdapter } from './http.web.adapter';

const asked = 'https://service.example/phonebook_mobile/get_parameter2?app=mg';

/** A fetch answer as the browser gives it, with the address it finally came from. */
function answer(body: string | null, { status = 200, url = asked, etag = '' } = {}): Response {
  const response = new Response(body, { status, headers: etag ? { etag } : {} });
  Object.defineProperty(response, 'url', { value: url });
  Object.defineProperty(response, 'redirected', { value: url !== asked });
  return response;
}

describe('HTTP port on fetch', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['an answer from the address asked', answer('{"sql_insert":"x"}')],
    [
      'an answer through a redirect to another https address',
      answer('{"sql_insert":"x"}', { url: 'https://mirror.example/p' }),
    ],
  ])('reads %s as JSON', async (_case, response) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => response),
    );
    await expect(new WebHttpAdapter().getJson(asked, { timeoutMs: 1000 })).resolves.toEqual({ sql_insert: 'x' });
  });

  it.each([
    ['a redirect to http', answer('{"sql_insert":"x"}', { url: 'http://service.example/p' })],
    ['a redirect to another scheme', answer('{"sql_insert":"x"}', { url: 'data:application/json,{}' })],
    ['an error status', answer('{"sql_insert":"x"}', { status: 500 })],
    ['a body that is not JSON', answer('<html>')],
  ])('counts %s as no answer', async (_case, response) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => response),
    );
    await expect(new WebHttpAdapter().getJson(asked, { timeoutMs: 1000 })).rejects.toBeInstanceOf(HttpRequestError);
  });

  it('sends the held tag, and tells a 304 to it from a fresh answer with its own tag', async () => {
    const fetch = vi.fn(async () => answer(null, { status: 304 }));
    vi.stubGlobal('fetch', fetch);
    const http = new WebHttpAdapter();
    await expect(http.getAnswer(asked, { timeoutMs: 1000, heldEtag: '"a"' })).resolves.toBe('unchanged');
    expect(fetch.mock.calls[0]).toEqual([asked, expect.objectContaining({ headers: { 'If-None-Match': '"a"' } })]);

    fetch.mockResolvedValueOnce(answer('{"sql_insert":"x"}', { etag: '"b"' }));
    await expect(http.getAnswer(asked, { timeoutMs: 1000, heldEtag: '"a"' })).resolves.toEqual({
      body: { sql_insert: 'x' },
      etag: '"b"',
    });
  });

  it('counts a 304 to a request that held nothing as no answer', async () => {
    const fetch = vi.fn(async () => answer(null, { status: 304 }));
    vi.stubGlobal('fetch', fetch);
    await expect(new WebHttpAdapter().getAnswer(asked, { timeoutMs: 1000 })).rejects.toBeInstanceOf(HttpRequestError);
    expect(fetch.mock.calls[0]).toEqual([asked, expect.not.objectContaining({ headers: expect.anything() })]);
  });
});
