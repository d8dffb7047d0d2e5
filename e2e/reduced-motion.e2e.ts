/**
 * With the system's "reduce motion" on, nothing on screen moves for longer than 150 ms:
 * screen changes, the side menu and alerts change at once. The same steps with the
 * setting off show the animations the check looks for; the setting is then turned on
 * while the app runs, as a user does in the phone's settings.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseMenuEntry, waitForPath } from './support/app-driver';
import { GROUP, LINE, ORV_OFFICE } from './support/department-fixture';
import { openDepartmentSession, ORV_MENU } from './support/department-session';
import { closeScreen, lineEntry, shown } from './support/favourite-steps';
import { cancelChoice, numberChoice } from './support/number-choice';
import { startStandInService, type StandInService } from './support/stand-in-service';

let service: StandInService;
beforeAll(async () => (service = await startStandInService()));
afterAll(() => service.close());

const LONGEST_MS = 150;

/** In the page from its start: notes every animation begun, by the screen layer's scripts or by CSS, with its duration. */
function recordAnimations(): void {
  const seen = new WeakSet<Animation>();
  const log: { what: string; ms: number }[] = [];
  (window as unknown as Record<string, unknown>)['__animations'] = log;
  const note = (animation: Animation) => {
    if (seen.has(animation)) return;
    seen.add(animation);
    const timing = animation.effect?.getTiming();
    const target = (animation.effect as KeyframeEffect | null)?.target;
    if (!timing || timing.iterations === Infinity) return;
    log.push({
      what: `${target?.localName ?? '?'}.${target?.className ?? ''} ${animation.constructor.name}`,
      ms: Number(timing.duration) || 0,
    });
  };
  const animate = Element.prototype.animate;
  Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
    const animation = animate.apply(this, args);
    note(animation);
    return animation;
  };
  const poll = () => {
    document.getAnimations().forEach(note);
    requestAnimationFrame(poll);
  };
  requestAnimationFrame(poll);
}

async function longAnimations(page: Page): Promise<string[]> {
  return page.evaluate((most) => {
    const log = (window as unknown as { __animations: { what: string; ms: number }[] }).__animations;
    const long = log.filter((a) => a.ms > most).map((a) => `${a.what} ${a.ms} ms`);
    log.length = 0;
    return long;
  }, LONGEST_MS);
}

/** The menu, a screen pushed and closed, and the number choice. */
async function moveAround(page: Page): Promise<void> {
  await chooseMenuEntry(page, 'สมุดโทรศัพท์ผู้บริหาร');
  await chooseMenuEntry(page, ORV_MENU);
  await shown(page, 'app-orv').getByText(ORV_OFFICE.central, { exact: true }).click();
  await waitForPath(page, '/contact-orv/' + encodeURIComponent(ORV_OFFICE.central));
  await page.getByRole('button', { name: GROUP.general }).click();
  await lineEntry(page, LINE.short).getByRole('button', { name: 'โทร', exact: true }).click();
  await numberChoice(page).waitFor();
  await page.locator('ion-alert[data-test-presented]').waitFor();
  await cancelChoice(page, 'ยกเลิก');
  await closeScreen(page);
}

describe('reduced motion', () => {
  it(
    'moves screens, the menu and alerts at once when the system asks for less motion',
    { timeout: 120_000 },
    async () => {
      const s = await openDepartmentSession(service);
      const { page } = s;
      await s.context.addInitScript(recordAnimations);
      await page.reload();
      await waitForPath(page, '/home/second');
      await moveAround(page);
      const before = await longAnimations(page);
      // The check sees each kind of motion it is about: the menu, a screen change, an alert.
      for (const part of ['menu-inner', 'transition-cover', 'alert-wrapper'])
        expect(
          before.some((a) => a.startsWith('div.' + part)),
          part,
        ).toBe(true);

      await page.emulateMedia({ reducedMotion: 'reduce' });
      await moveAround(page);
      expect(await longAnimations(page)).toEqual([]);
    },
  );
});
