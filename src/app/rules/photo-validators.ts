import type { Validator } from '../models/validator.model';
import { parseValidatorsText } from './photo-validators-text';

/** The validators of the held portraits, by file name in the photo folder, and the tag of the service's list they were checked against. */
export interface PhotoValidators {
  files: Record<string, Validator>;
  listTag?: string;
}

/** What a stored validators file says, in its line form or the JSON form phones may still hold; anything unreadable counts as nothing held. */
export function parseValidators(text: string | undefined): PhotoValidators {
  return (text !== undefined && parseValidatorsText(text)) || parseJsonValidators(text);
}

function parseJsonValidators(text: string | undefined): PhotoValidators {
  let parsed: unknown;
  try {
    parsed = text === undefined ? undefined : JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  const { files, listTag } = (isObject(parsed) ? parsed : {}) as Record<string, unknown>;
  const validators: PhotoValidators = { files: {}, ...(typeof listTag === 'string' && listTag && { listTag }) };
  for (const [name, value] of Object.entries(isObject(files) ? files : {})) {
    const { etag, lastModified } = (isObject(value) ? value : {}) as Record<string, unknown>;
    const validator: Validator = {
      ...(typeof etag === 'string' && etag && { etag }),
      ...(typeof lastModified === 'string' && lastModified && { lastModified }),
    };
    if (validator.etag || validator.lastModified) validators.files[name] = validator;
  }
  return validators;
}

/** The service's list of portrait tags by photo name; null for anything else. */
export function parsePhotoTags(body: unknown): Record<string, string> | null {
  const tags = isObject(body) ? body['tags'] : undefined;
  if (!isObject(tags)) return null;
  return Object.fromEntries(
    Object.entries(tags).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
