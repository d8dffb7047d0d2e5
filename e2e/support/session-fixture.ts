/**
 * Every browser test file's hooks: the sessions a test opened are closed after it,
 * whether it passed, failed or timed out, and the file's browser once its tests are
 * done, so that a failure leaves no Chromium behind to slow the tests after it. Tests
 * that run side by side close their own sessions (a finally block): one's end must not
 * close another's; the browser's end still closes whatever they leave.
 */
import { afterAll, afterEach, beforeEach } from 'vitest';
import { closeBrowser, closeTestSessions, collectTestSessions } from './app-driver';

beforeEach(({ task }) => {
  if (!task.concurrent) collectTestSessions();
});
afterEach(closeTestSessions);
afterAll(closeBrowser);
