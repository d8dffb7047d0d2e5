/** Turning a local photo path (as a record's `path_photo` holds it) into an address an <img> can load. */
export abstract class PhotoDisplayPort {
  /** Fails when the file cannot be read; the caller then shows the placeholder. */
  abstract displayUrl(pathPhoto: string): Promise<string>;
  /** Frees an address that `displayUrl` gave once nothing shows it any more. */
  abstract release(url: string): void;
  /** The photo as a data: address (PNG or JPEG), or null when there is none or it is neither. */
  abstract dataUri(pathPhoto: string): Promise<string | null>;
}
