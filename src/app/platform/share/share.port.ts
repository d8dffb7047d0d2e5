/**
 * Handing a file to the phone: its share sheet where there is one, so the contacts
 * application can take a vCard; otherwise the file is saved as a download.
 */
export interface SharedFile {
  name: string;
  mediaType: string;
  text: string;
}

/** Where the file went: to the share sheet, saved as a download, or nowhere (the user cancelled the share). */
export type ShareOutcome = 'shared' | 'saved' | 'cancelled';

export abstract class SharePort {
  /** Settles once handed over; a share the user cancels is not a failure. */
  abstract shareFile(file: SharedFile): Promise<ShareOutcome>;
}
