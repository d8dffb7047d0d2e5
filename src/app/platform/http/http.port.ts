/** HTTPS GET with the body read as JSON. */
export interface GetJsonOptions {
  /** A request with no answer within this time fails. */
  timeoutMs: number;
}

export interface GetAnswerOptions extends GetJsonOptions {
  /** The tag of the answer held: the request is conditional, and a 304 comes back as 'unchanged'. */
  heldEtag?: string;
}

/** A fresh answer with the service's tag for it (none when the service sends none), or 'unchanged' on a 304 to the held tag. */
export type JsonAnswer = { body: unknown; etag?: string } | 'unchanged';

/** The request got no usable answer: no connection, a time-out, an error status or a body that is not JSON. */
export class HttpRequestError extends Error {
  override readonly name = 'HttpRequestError';
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

export abstract class HttpPort {
  abstract getAnswer(url: string, options: GetAnswerOptions): Promise<JsonAnswer>;

  async getJson(url: string, options: GetJsonOptions): Promise<unknown> {
    const answer = await this.getAnswer(url, { timeoutMs: options.timeoutMs });
    if (answer === 'unchanged') throw new HttpRequestError(`${url} answered 304 to a request that held nothing`, 304);
    return answer.body;
  }
}
