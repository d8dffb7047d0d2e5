/**
 * What a build gets when PHONEBOOK_SERVICE_HOST or PHONEBOOK_DIRECTORY_NAME is not set:
 * the sample service as `npm run serve:service` starts it, and the department
 * directory's usual name. Kept as JSON so that scripts/build.mjs, plain JavaScript,
 * reads the same file.
 */
import defaults from './build-defaults.json';

export const BUILD_DEFAULTS: { readonly serviceHost: string; readonly directoryName: string } = defaults;
