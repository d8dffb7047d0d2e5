/**
 * The HTTP port on fetch: GET, no credentials, no added header but If-None-Match when
 * an answer is held.
 *
 * fetch follows redirects by itself; an answer whose final address is not https
 * counts as no answer, so a redirect can never hand the app a statement in clear.
 * (An https page cannot even reach an http address: the browser blocks it as mixed
 * content, so the follow itself stops there.) A 304 counts only as the answer to a
 * conditional request.
 */
import { GetAnswerOptions, HttpPort, HttpRequestError, JsonAnswer } from './http.port';

export class WebHttpAdapter extends HttpPort {
  async getAnswer(url: string, { timeoutMs, heldEtag }: GetAnswerOptions): Promise<JsonAnswer> {
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'GET',
        credentials: 'omit',
        cache: 'no-store',
        signal: AbortSignal.timeout(timeoutMs),
        ...(heldEtag !== undefined && { headers: { 'If-None-Match': heldEtag } }),
      });
    } catch (error) {
      throw new HttpRequestError(`no answer from ${url}: ${(error as Error)?.message ?? error}`);
    }
    const finalUrl = response.url || url;
    if (!finalUrl.startsWith('https:')) {
      void response.body?.cancel().catch(() => undefined);
      throw new HttpRequestError(`${url} was redirected to an address that is not https; its answer is not read`);
    }
    if (response.status === 304 && heldEtag !== undefined) return 'unchanged';
    if (!response.ok) throw new HttpRequestError(`${url} answered ${response.status}`, response.status);
    const etag = response.headers.get('ETag') ?? undefined;
    try {
      return { body: await response.json(), ...(etag !== undefined && { etag }) };
    } catch {
      throw new HttpRequestError(`${url} answered a body that is not JSON`, response.status);
    }
  }
}
