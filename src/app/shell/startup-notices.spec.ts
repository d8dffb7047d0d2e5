import { describe, expect, it } from 'vitest';
import { StartupNotices } from './startup-notices';

describe('StartupNotices', () => {
  it.each([
    ['asked before a first-run decision', 'before', true, false],
    ['asked before a later start or an offline start', 'before', false, true],
    ['asked after a first-run decision', 'after', true, true],
    ['asked after any other decision', 'after', false, true],
  ] as const)('a list %s: notice allowed = %s', async (_, asked, firstRun, allowed) => {
    const notices = new StartupNotices();
    let answer: Promise<boolean> | undefined;
    if (asked === 'before') answer = notices.noticeAllowed();
    notices.decide(firstRun);
    answer ??= notices.noticeAllowed();
    await expect(answer).resolves.toBe(allowed);
  });

  it('waits for the decision, and a second decision changes nothing', async () => {
    const notices = new StartupNotices();
    let settled = false;
    const answer = notices.noticeAllowed().then((allowed) => ((settled = true), allowed));
    await Promise.resolve();
    expect(settled).toBe(false);
    notices.decide(true);
    notices.decide(false);
    await expect(answer).resolves.toBe(false);
  });
});
