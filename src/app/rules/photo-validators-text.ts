/**
 * The held portraits' validators as stored: a header line with the form's name and the
 * list's tag, then one line per portrait, in name order, each name written as how many
 * leading characters it shares with the line before and the rest of it, then its ETag,
 * or an empty field and its Last-Modified date where the server gave no ETag. Thousands
 * of Thai names sorted side by side share their titles and often more, so this takes
 * about half the bytes the names and tags would take written out.
 *
 * A tab or a line break cannot be held in a field: a name or value holding one is not
 * written, and that portrait is fetched in full next time. Neither can a lone surrogate,
 * which UTF-8 would not give back. Lines after the last line break are the end of a write
 * that was cut off and are left out; any other line that does not read makes the whole
 * text unreadable.
 */
import type { Validator } from '../models/validator.model';
import type { PhotoValidators } from './photo-validators';

const FORM = 'portrait-validators 2';
const FIELD = '\t';
const LINE = '\n';

/** The text to store; an ETag stands alone, as a request then carries only If-None-Match. */
export function formatValidatorsText({ files, listTag }: PhotoValidators): string {
  const header = listTag && writable(listTag) ? FORM + FIELD + listTag : FORM;
  const lines = [header];
  let previous = '';
  for (const name of Object.keys(files).sort()) {
    const fields = validatorFields(files[name]!);
    if (!fields || !name || !writable(name)) continue;
    const shared = sharedLength(previous, name);
    lines.push([String(shared), name.slice(shared), ...fields].join(FIELD));
    previous = name;
  }
  return lines.join(LINE) + LINE;
}

/** What a stored text in this form says; null when it is not in this form or does not read. */
export function parseValidatorsText(text: string): PhotoValidators | null {
  const lines = text.split(LINE);
  // The last piece is empty after a whole write, and a cut-off line otherwise.
  lines.pop();
  const [form, listTag, ...extra] = (lines.shift() ?? '').split(FIELD);
  if (form !== FORM || extra.length > 0) return null;
  const validators: PhotoValidators = { files: {}, ...(listTag && { listTag }) };
  let previous = '';
  for (const line of lines) {
    const [shared, rest, etag, lastModified, ...more] = line.split(FIELD);
    const kept = Number(shared);
    if (!/^\d+$/.test(shared!) || kept > previous.length || rest === undefined || etag === undefined) return null;
    if (more.length > 0 || (etag && lastModified !== undefined)) return null;
    const name = previous.slice(0, kept) + rest;
    const validator: Validator = etag ? { etag } : { ...(lastModified && { lastModified }) };
    if (!name || !validator.etag === !validator.lastModified) return null;
    validators.files[name] = validator;
    previous = name;
  }
  return validators;
}

function validatorFields({ etag, lastModified }: Validator): string[] | null {
  if (etag) return writable(etag) ? [etag] : null;
  if (lastModified) return writable(lastModified) ? ['', lastModified] : null;
  return null;
}

function writable(value: string): boolean {
  return value.isWellFormed() && !/[\t\n\r]/.test(value);
}

/** The leading code units two names share, never ending inside a surrogate pair. */
function sharedLength(a: string, b: string): number {
  let length = 0;
  while (length < a.length && a[length] === b[length]) length++;
  const last = a.charCodeAt(length - 1);
  return length > 0 && last >= 0xd800 && last <= 0xdbff ? length - 1 : length;
}
