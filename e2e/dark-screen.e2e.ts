import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { noDataAlert, openSession, waitForSettled, type AppSession } from './support/app-driver';
import { contactCard } from './support/contact-parts';
import { executivesFixture, OFFICE, SOMCHAI, SOMYING } from './support/executives-fixture';
import { seedByFirstRun } from './support/seed';
import { startStandInService, type StandInService } from './support/stand-in-service';

let service: StandInService;
beforeAll(async () => (service = await startStandInService()));
afterAll(() => service.close());

/** Contrast failures on the page now, one line per element. */
async function contrastFailures(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).withRules(['color-contrast']).analyze();
  return violations.flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`));
}

/** Relative luminance (0 black … 1 white) of the first opaque background at or above `el`, shadow roots included. */
function backgroundLuminance(part: Locator, shadowPart?: string): Promise<number> {
  return part.evaluate((start: Element, inner?: string) => {
    let el: Element | null = inner ? (start.shadowRoot?.querySelector(inner) ?? start) : start;
    while (el) {
      const [r = NaN, g = NaN, b = NaN, a = 1] = (getComputedStyle(el).backgroundColor.match(/[\d.]+/g) ?? []).map(
        Number,
      );
      if (a > 0.5) {
        const lin = (c: number) => ((c /= 255) <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      }
      el = el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);
    }
    return 1;
  }, shadowPart);
}

async function seeded(scheme: 'light' | 'dark'): Promise<AppSession> {
  const s = await openSession({ online: true, serviceOrigin: service.origin });
  await s.page.emulateMedia({ colorScheme: scheme });
  await seedByFirstRun(s, service, executivesFixture());
  return s;
}

const shown = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });
const DARK = 0.05;

describe('the dark screen', () => {
  it(
    'shows the office list, a card and an alert dark, each passing the contrast rule',
    { timeout: 120_000 },
    async () => {
      const s = await seeded('dark');
      try {
        const office = shown(s.page, 'app-home').getByText(OFFICE.secretariat);
        await office.waitFor();
        expect(await backgroundLuminance(office)).toBeLessThan(DARK);
        await expect.poll(() => contrastFailures(s.page), { timeout: 15_000 }).toEqual([]);

        await office.click();
        await waitForSettled(s.page);
        const card = contactCard(s.page, SOMCHAI);
        await card.getByRole('definition').first().waitFor();
        expect(await backgroundLuminance(card.locator('article'))).toBeLessThan(0.1);
        await expect.poll(() => contrastFailures(s.page), { timeout: 15_000 }).toEqual([]);

        await contactCard(s.page, SOMYING).getByRole('button', { name: 'โทร', exact: true }).click();
        const alert = noDataAlert(s.page);
        await alert.getByRole('button').first().waitFor();
        expect(await backgroundLuminance(alert.getByRole('heading').first())).toBeLessThan(0.1);
        await expect.poll(() => contrastFailures(s.page), { timeout: 15_000 }).toEqual([]);
      } finally {
        await s.close();
      }
    },
  );

  it.each(['light', 'dark'] as const)(
    'keeps the photo viewer black on a %s screen',
    { timeout: 120_000 },
    async (scheme) => {
      const s = await seeded(scheme);
      try {
        await shown(s.page, 'app-home').getByText(OFFICE.secretariat).click();
        await contactCard(s.page, SOMCHAI)
          .getByRole('button', { name: 'รูปถ่าย ' + SOMCHAI })
          .click();
        const viewer = s.page.locator('ion-modal');
        await viewer.getByRole('heading', { name: SOMCHAI }).waitFor();
        await expect
          .poll(() => backgroundLuminance(viewer.locator('ion-toolbar'), '.toolbar-background'))
          .toBeLessThan(0.01);
        await expect.poll(() => backgroundLuminance(viewer.locator('.frame'))).toBeLessThan(0.01);
        await expect.poll(() => contrastFailures(s.page), { timeout: 15_000 }).toEqual([]);
      } finally {
        await s.close();
      }
    },
  );
});
