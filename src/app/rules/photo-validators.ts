import type { Validator } from '../platform/files/files.port';

/** The validators of the held portraits, by file name in the photo folder. */
export type PhotoValidators = Record<string, Validator>;

/** What a stored validators file says; anything unreadable counts as nothing held. */
export function parseValidators(text: string | undefined): PhotoValidators {
  if (text === undefined) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const validators: PhotoValidators = {};
  for (const [name, value] of Object.entries(parsed as Record<string, unknown>)) {
    const { etag, lastModified } = (typeof value === 'object' && value !== null ? value : {}) as Record<string, unknown>;
    const validator: Validator = {
      ...(typeof etag === 'string' && etag && { etag }),
      ...(typeof lastModified === 'string' && lastModified && { lastModified }),
    };
    if (validator.etag || validator.lastModified) validators[name] = validator;
  }
  return validators;
}
