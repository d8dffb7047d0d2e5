/**
 * The HTTP port on fetch: GET, no credentials, no added header.
 *
 * fetch follows redirects by itself; an answer whose final address is not https
 * counts as no answer, so a redirect can never hand the app a statement in clear.
 * (An https page cannot even reach an http address: the browser blocks it as mixed
 * content, so the follow itself stops there.)
 */
import { HttpPort, GetJsonOptions, HttpRequestError } from './http.port';

export class WebHttpAdapter extends HttpPort {
  async getJson(url: string, { timeoutMs }: GetJsonOptions): Promise<unknown> {
    let response: Response;
    try {
      response = await fetch(url, {
        method: 'GET',
        credentials: 'omit',
        cache: 'no-store',
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (error) {
      throw new HttpRequestError(`no answer from ${url}: ${(error as Error)?.message ?? error}`);
    }
    const finalUrl = response.url || url;
    if (!finalUrl.startsWith('https:')) {
      void response.body?.cancel().catch(() => undefined);
      throw new HttpRequestError(`${url} was redirected to an address that is not https; its answer is not read`);
    }
    if (!response.ok) throw new HttpRequestError(`${url} answered ${response.status}`, response.status);
    try {
      return await response.json();
    } catch {
      throw new HttpRequestError(`${url} answered a body that is not JSON`, response.status);
    }
  }
}
