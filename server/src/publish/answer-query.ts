/**
 * The query rule of the answers, written as a regular expression over the raw query
 * string, so that a static origin can map an answer's address to its file exactly as
 * the service matches it: the answer's keys and nothing else, each once, in any order,
 * each name and value in any mix of plain and percent-encoded characters, with empty
 * pairs ("&&", a trailing "&") ignored as URLSearchParams ignores them.
 */
import { permutations } from './permutations';

/** One character as a query may carry it: itself or percent-encoded, hex digits in either case. */
function characterPattern(character: string): string {
  const bytes = Buffer.from(character, 'utf8');
  const encoded = [...bytes]
    .map((byte) => {
      const hex = byte.toString(16).padStart(2, '0');
      return `%${hexDigit(hex.charAt(0))}${hexDigit(hex.charAt(1))}`;
    })
    .join('');
  const plain = /^[A-Za-z0-9_.~-]$/.test(character) ? escapeRegExp(character) : null;
  return plain === null ? encoded : `(?:${plain}|${encoded})`;
}

function hexDigit(digit: string): string {
  return /[a-f]/.test(digit) ? `[${digit}${digit.toUpperCase()}]` : digit;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function textPattern(text: string): string {
  return [...text].map(characterPattern).join('');
}

/** A regular expression (PCRE and JavaScript alike) that a raw query string matches exactly when it asks for `query`. */
export function queryPattern(query: Readonly<Record<string, string>>): string {
  const pairs = Object.entries(query).map(([name, value]) => `${textPattern(name)}=${textPattern(value)}`);
  const orders = permutations(pairs).map((order) => order.join('&+'));
  return `^&*(?:${orders.join('|')})&*$`;
}
