/**
 * The mailto: address of one recipient, escaped as a URL component: a stored address can
 * only name its recipient, never add another (","), headers or a body ("?", "&", "#").
 * "@" is left as it is, as mail programs show the address they are given.
 */
export function mailtoAddress(recipient: string): string {
  return 'mailto:' + encodeURIComponent(recipient).replaceAll('%40', '@');
}
