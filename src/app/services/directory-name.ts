import { BUILD_DEFAULTS } from '../../../contract/build-defaults';

// The department directory's name as shown, replaced at build time (see scripts/build.mjs).
declare const PHONEBOOK_DIRECTORY_NAME: string | undefined;

export const DIRECTORY_NAME: string =
  typeof PHONEBOOK_DIRECTORY_NAME === 'string' && PHONEBOOK_DIRECTORY_NAME
    ? PHONEBOOK_DIRECTORY_NAME
    : BUILD_DEFAULTS.directoryName;
