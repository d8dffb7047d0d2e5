/**
 * Addresses that come from the web service are fetched or opened only when they are
 * complete https: addresses; anything else counts as no address.
 */
import { checkNull } from '../../../contract/check-null';

/** The address, without outer blanks, when it is a complete https: address; otherwise null. */
export function httpsAddress(value: unknown): string | null {
  const text = checkNull(value);
  if (text === '-') return null;
  const address = text.trim();
  try {
    return new URL(address).protocol === 'https:' ? address : null;
  } catch {
    return null;
  }
}
