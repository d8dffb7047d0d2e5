/**
 * A later start, with and without the network, as a user sees it: the office list that
 * shows first stays where it is while start-up opens its own screen, a tap on an office
 * at first sight opens that office, and the heading start-up focuses shows no ring to a
 * user who has not touched the keyboard.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentPath, openSession, waitForPath, waitForSettled, type AppSession } from './support/app-driver';
import { standardParameters, type Fixture } from './support/fixture';
import { seedByFirstRun } from './support/seed';
import { startStandInService, type StandInService } from './support/stand-in-service';

const OFFICE = 'สำนักงานเลขานุการกรม';
const fixture: Fixture = {
  parameters: standardParameters(),
  offices: [
    { office_id: 1, office_name: OFFICE, app_type: 'mg' },
    { office_id: 2, office_name: 'กองคลัง', app_type: 'mg' },
  ],
  executives: [{ person_id: 1, person_fullname: 'นายสมชาย ใจดี', person_firstname: 'สมชาย', office_name: OFFICE }],
  department: [{ row_id: 1, office_name: 'กองกลาง', sub_office_name: 'ฝ่ายสารบรรณ', row_type: '1' }],
};

let service: StandInService;
beforeAll(async () => (service = await startStandInService()));
afterAll(() => service.close());

interface OfficeFrame {
  t: number;
  /** The office row's box where it takes a tap at its centre, or "covered" when nothing of it does. */
  at: string;
}

/**
 * In the page, from its first script: each frame, where the row of `office` lies that a
 * tap at its centre would reach, from the first frame that shows it until the first
 * pointer press; and when that press came.
 */
function recordOfficeFrames(office: string): void {
  const w = window as unknown as { __officeFrames: OfficeFrame[]; __tapAt: number | null };
  w.__officeFrames = [];
  w.__tapAt = null;
  document.addEventListener('pointerdown', () => void (w.__tapAt ??= performance.now()), true);
  const look = () => {
    if (w.__tapAt !== null) return;
    let at: string | null = null;
    for (const row of document.querySelectorAll('app-office-list button')) {
      const box = row.getBoundingClientRect();
      if (row.textContent?.trim() !== office || box.height === 0) continue;
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      if (hit && row.contains(hit)) at = [box.x, box.y, box.width, box.height].map(Math.round).join(' ');
    }
    if (at !== null || w.__officeFrames.length > 0)
      w.__officeFrames.push({ t: performance.now(), at: at ?? 'covered' });
    requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/** A phone that holds the fixture, at its next start with the network on or off. */
async function laterStart(online: boolean, before?: (s: AppSession) => Promise<void>): Promise<AppSession> {
  const s = await openSession({ online: true, serviceOrigin: service.origin });
  await seedByFirstRun(s, service, fixture);
  await before?.(s);
  if (!online) await s.setOnline(false);
  await s.page.goto(s.appOrigin + '/');
  return s;
}

/** The focused element's tag and whether it draws an outline. */
const focusRing = (s: AppSession) =>
  s.page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const style = getComputedStyle(el);
    return { tag: el.localName, ring: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0 };
  });

const STARTS = [
  ['with the network', true, '/home/second'],
  ['without the network', false, '/home/'],
] as const;

describe('a later start', () => {
  it.each(STARTS)(
    '%s: the first office stays where it first showed, and a tap on it at first sight opens it',
    async (_, online) => {
      const s = await laterStart(online, async (s) => void (await s.context.addInitScript(recordOfficeFrames, OFFICE)));
      const firstSight = await s.page.waitForFunction(
        () => (window as unknown as { __officeFrames?: OfficeFrame[] }).__officeFrames?.[0]?.at ?? false,
        undefined,
        { polling: 'raf' },
      );
      const at = (await firstSight.jsonValue()) as string;
      const [x, y, width, height] = at.split(' ').map(Number) as [number, number, number, number];
      await s.page.mouse.click(x + width / 2, y + height / 2);

      const contactList = '/contact/office/' + encodeURIComponent(OFFICE);
      await waitForPath(s.page, contactList);
      await s.page.getByRole('heading', { name: OFFICE }).filter({ visible: true }).waitFor();
      // Start-up draws the side menu once it is done: it has not opened its screen over the office.
      await s.page.locator('ion-menu').getByText('เวอร์ชั่น 2.1.0').waitFor({ state: 'attached' });
      await waitForSettled(s.page, contactList);
      expect(currentPath(s.page)).toBe(contactList);

      const { frames, tapAt } = await s.page.evaluate(() => {
        const w = window as unknown as { __officeFrames: OfficeFrame[]; __tapAt: number };
        return { frames: w.__officeFrames, tapAt: w.__tapAt };
      });
      const untilTap = frames.filter((f) => f.t < tapAt).map((f) => f.at);
      expect(untilTap.length).toBeGreaterThan(0);
      expect([...new Set(untilTap)]).toEqual([at]);
    },
  );

  it.each(STARTS)(
    '%s: the heading start-up focuses shows no ring until a key is pressed',
    async (_, online, startAt) => {
      const s = await laterStart(online);
      await waitForPath(s.page, startAt);
      await expect.poll(() => focusRing(s)).toEqual({ tag: 'h1', ring: false });
      await s.page.keyboard.press('Shift');
      await expect.poll(() => focusRing(s)).toEqual({ tag: 'h1', ring: true });
    },
  );
});
