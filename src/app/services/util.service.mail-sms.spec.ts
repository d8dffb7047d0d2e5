import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bench, openBench } from './testing/phonebook-bench';

const MAIL_NOTICE = { header: 'แจ้งเตือน', message: 'กรุณาติดตั้งหรือ config โปรแกรม Email ให้เรียบร้อย' };

describe('UtilService mail and SMS', () => {
  let bench: Bench;
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    bench = await openBench();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([[[]], [['Mail']]])('with mail programs %j: the notice closes itself and the composer opens with one recipient', async (programs) => {
    bench.handover.mailPrograms.mockResolvedValue(programs);
    bench.util.goMail('a.b@example.go.th?cc=x');
    await vi.advanceTimersByTimeAsync(0);

    expect(bench.handover.openMail).toHaveBeenCalledExactlyOnceWith({
      to: 'a.b@example.go.th?cc=x', cc: '', bcc: [], attachments: [], subject: '', body: '', isHtml: true,
    });
    expect(bench.alerts).toEqual([MAIL_NOTICE]);
    expect(bench.alertController.dismiss).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(2000);
    expect(bench.alertController.dismiss).toHaveBeenCalledOnce();
  });

  it('when the composer is not available: an alert that stays, and no composer', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bench.handover.mailPrograms.mockRejectedValue(new Error('plugin_not_installed'));
    bench.util.goMail('a@b.th');
    await vi.advanceTimersByTimeAsync(5000);

    expect(bench.handover.openMail).not.toHaveBeenCalled();
    expect(bench.alerts).toEqual([MAIL_NOTICE]);
    expect(bench.alertController.dismiss).not.toHaveBeenCalled();
  });

  it('when the composer refuses on the spot: the closing alert after the notice', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    bench.handover.openMail.mockImplementation(() => {
      throw new Error('refused');
    });
    bench.util.goMail('a@b.th');
    await vi.advanceTimersByTimeAsync(0);
    expect(bench.alerts).toEqual([MAIL_NOTICE, MAIL_NOTICE]);
  });

  it.each(['081-234-5678', '(02) 555 0100, 089-000-0000', '+66 81 234 5678'])('goSMS hands over %j unchanged', (mobile) => {
    bench.util.goSMS(mobile);
    expect(bench.handover.openAddress).toHaveBeenCalledExactlyOnceWith('sms:' + mobile);
  });
});
