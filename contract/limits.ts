/**
 * Sizes the phone refuses, which the service checks its directory against before it
 * serves it: past them a download would fail on every phone.
 */

/** Longest text or blob value, and largest row, in bytes, that the phone's database takes from a statement. */
export const VALUE_MAX_BYTES = 1024 * 1024;

/**
 * A portrait larger than this is not stored, and the service refuses to start with
 * one: a phone holds 2,000 of them (500 MiB at this size), where a real 400-pixel
 * portrait takes 20 to 100 kB.
 */
export const PORTRAIT_MAX_BYTES = 256 * 1024;
