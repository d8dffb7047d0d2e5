/**
 * Handing a file to the phone: its share sheet where there is one, so the contacts
 * application can take a vCard; otherwise the file is saved as a download.
 */
export interface SharedFile {
  name: string;
  mediaType: string;
  text: string;
}

export abstract class SharePort {
  /** Settles once handed over; a share the user cancels is not a failure. */
  abstract shareFile(file: SharedFile): Promise<void>;
}
