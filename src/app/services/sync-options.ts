/** Settings of the synchronisation, kept in one place. */
import { PORTRAIT_MAX_BYTES } from '../../../contract/limits';

export const SYNC_OPTIONS = {
  /** A request with no answer by then has failed. */
  requestTimeoutMs: 30_000,
  /** The finish alert dismisses the loading indicator this long after it is asked for. */
  finishAlertDelayMs: 100,
  /** Suffix of the folder that a photo phase fills before it takes the photo folder's place. */
  stagingFolderSuffix: '_staging',
  /**
   * File beside the photo folder (its name and this suffix) holding the portraits'
   * validators. The name is the one phones already hold theirs under, whichever form
   * the text inside is in.
   */
  validatorsFileSuffix: '.validators.json',
  /**
   * Portrait requests in flight at once. One at a time, a phone network's 150 ms a
   * request made 2,000 portraits take about five minutes; with eight the whole first
   * run took under a minute (bench:sync --latency 150).
   */
  photoRequestsInFlight: 8,
  /** A portrait larger than this is not stored (the service refuses to start with one). */
  portraitMaxBytes: PORTRAIT_MAX_BYTES,
  /** The loading indicator's progress line changes at most this often. */
  progressIntervalMs: 250,
  /** A screen reader is told the progress at most this often: each announcement takes a few seconds to say. */
  progressAnnounceIntervalMs: 5_000,
} as const;
