/**
 * The mailto: address of one recipient. "?", "#", "&", "%" and blanks are escaped so
 * that a stored address can only name its recipient, never add headers or a body.
 */
export function mailtoAddress(recipient: string): string {
  return 'mailto:' + recipient.replace(/[?#&%\s]/gu, (c) => encodeURIComponent(c));
}
