/** HTTPS GET with the body read as JSON. */
export interface GetJsonOptions {
  /** A request with no answer within this time fails. */
  timeoutMs: number;
}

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
  abstract getJson(url: string, options: GetJsonOptions): Promise<unknown>;
}
