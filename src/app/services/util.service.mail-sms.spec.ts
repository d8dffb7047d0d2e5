import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PhonebookHarness, openHarness } from '../../testing/phonebook-harness';

const MAIL_NOTICE = { header: 'แจ้งเตือน', message: 'กรุณาติดตั้งหรือ config โปรแกรม Email ให้เรียบร้อย' };

describe('UtilService mail and SMS', () => {
  let harness: PhonebookHarness;
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    harness = await openHarness();
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  /** The `index`th alert the service created, as the service holds it. */
  const shownAlert = (index: number): Promise<{ dismiss: ReturnType<typeof vi.fn> }> =>
    harness.alertController.create.mock.results[index]!.value;

  it.each([[[]], [['Mail']]])(
    'with mail programs %j: the notice closes itself and the composer opens with one recipient',
    async (programs) => {
      harness.handover.mailPrograms.mockResolvedValue(programs);
      harness.util.goMail('a.b@example.go.th?cc=x');
      await vi.advanceTimersByTimeAsync(0);

      expect(harness.handover.openMail).toHaveBeenCalledExactlyOnceWith({
        to: 'a.b@example.go.th?cc=x',
        cc: '',
        bcc: [],
        attachments: [],
        subject: '',
        body: '',
        isHtml: true,
      });
      expect(harness.alerts).toEqual([MAIL_NOTICE]);
      const notice = await shownAlert(0);
      await vi.advanceTimersByTimeAsync(1999);
      expect(notice.dismiss).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(notice.dismiss).toHaveBeenCalledOnce();
      expect(harness.alertController.dismiss).not.toHaveBeenCalled();
    },
  );

  it('arms no closing when the notice itself could not be shown, so an alert opened after it stays', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    harness.alertController.create.mockRejectedValueOnce(new Error('alert code failed to load'));
    harness.util.goMail('a@b.th');
    await vi.advanceTimersByTimeAsync(0);
    await harness.util.presentAlert('แจ้งเตือน', 'อื่น');
    await vi.advanceTimersByTimeAsync(5000);
    expect((await shownAlert(1)).dismiss).not.toHaveBeenCalled();
    expect(harness.alertController.dismiss).not.toHaveBeenCalled();
  });

  it('when the composer is not available: an alert that stays, and no composer', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    harness.handover.mailPrograms.mockRejectedValue(new Error('plugin_not_installed'));
    harness.util.goMail('a@b.th');
    await vi.advanceTimersByTimeAsync(5000);

    expect(harness.handover.openMail).not.toHaveBeenCalled();
    expect(harness.alerts).toEqual([MAIL_NOTICE]);
    expect(harness.alertController.dismiss).not.toHaveBeenCalled();
  });

  it('when the composer refuses on the spot: the closing alert after the notice', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    harness.handover.openMail.mockImplementation(() => {
      throw new Error('refused');
    });
    harness.util.goMail('a@b.th');
    await vi.advanceTimersByTimeAsync(0);
    expect(harness.alerts).toEqual([MAIL_NOTICE, MAIL_NOTICE]);
    // The notice closes itself; the alert that says the composer refused stays on top.
    await vi.advanceTimersByTimeAsync(2000);
    expect((await shownAlert(0)).dismiss).toHaveBeenCalledOnce();
    expect((await shownAlert(1)).dismiss).not.toHaveBeenCalled();
    expect(harness.alertController.dismiss).not.toHaveBeenCalled();
  });

  it.each(['081-234-5678', '(02) 555 0100, 089-000-0000', '+66 81 234 5678'])(
    'goSMS hands over %j unchanged',
    (mobile) => {
      harness.util.goSMS(mobile);
      expect(harness.handover.openAddress).toHaveBeenCalledExactlyOnceWith('sms:' + mobile);
    },
  );
});
