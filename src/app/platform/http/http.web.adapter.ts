/** The HTTP port on fetch: GET, no credentials, no added header. */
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
    if (!response.ok) throw new HttpRequestError(`${url} answered ${response.status}`, response.status);
    try {
      return await response.json();
    } catch {
      throw new HttpRequestError(`${url} answered a body that is not JSON`, response.status);
    }
  }
}
