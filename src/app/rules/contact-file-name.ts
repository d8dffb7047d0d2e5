/**
 * The file name a saved contact gets: the full name with what a file system refuses
 * or reads as a path (slashes, reserved punctuation, control characters, leading dots)
 * replaced, cut to a length every system takes, and ".vcf". A name with nothing left
 * becomes "contact.vcf".
 */
// Control characters by their general category, so the pattern itself holds none.
const UNSAFE = /[\\/:*?"<>|\p{Cc}]+/gu;
const MAX_NAME_LENGTH = 100;

export function contactFileName(fullname: string): string {
  const cleaned = fullname
    .replace(UNSAFE, '_')
    .replace(/\s+/g, ' ')
    .replace(/^[\s._]+|[\s.]+$/g, '');
  const name = [...cleaned].slice(0, MAX_NAME_LENGTH).join('').trim();
  return (name === '' || name === '-' ? 'contact' : name) + '.vcf';
}
