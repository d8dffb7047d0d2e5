/** What the server said identifies the bytes it sent, for asking later whether they changed. */
export interface Validator {
  etag?: string;
  lastModified?: string;
}
