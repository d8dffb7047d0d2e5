import { BUILD_DEFAULTS } from '../../../contract/build-defaults';

// The web-service host, replaced at build time (see scripts/build.mjs).
declare const PHONEBOOK_SERVICE_HOST: string | undefined;

export const SERVICE_HOST: string =
  typeof PHONEBOOK_SERVICE_HOST === 'string' && PHONEBOOK_SERVICE_HOST
    ? PHONEBOOK_SERVICE_HOST
    : BUILD_DEFAULTS.serviceHost;
