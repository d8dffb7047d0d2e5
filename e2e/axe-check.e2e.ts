import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { launchBrowser } from './support/app-driver';
import { axeViolations } from './support/axe';

let context: BrowserContext;
let page: Page;
beforeAll(async () => {
  context = await (await launchBrowser()).newContext();
  page = await context.newPage();
});
afterAll(() => context.close());

const PAGE = (body: string, head = '<meta name="viewport" content="width=device-width, initial-scale=1">') =>
  `<!doctype html><html lang="th"><head><title>t</title>${head}</head><body><main><h1>หัวเรื่อง</h1>${body}</main></body></html>`;

describe('the accessibility check', () => {
  it('passes a page that keeps the rules', async () => {
    await page.setContent(PAGE('<button type="button">ปิด</button>'));
    expect(await axeViolations(page)).toEqual([]);
  });

  it.each([
    ['an icon button without a name', PAGE('<button type="button"></button>'), 'button-name'],
    [
      'a viewport that forbids zoom',
      PAGE('', '<meta name="viewport" content="width=device-width, user-scalable=no, maximum-scale=1">'),
      'meta-viewport',
    ],
    ['pale text', PAGE('<p style="color:#bbb">ข้อความ</p>'), 'color-contrast'],
    ['a skipped heading level (best practice)', PAGE('<h3>ข้าม</h3>'), 'heading-order'],
  ])('names the rule broken by %s', async (_, html, rule) => {
    await page.setContent(html);
    const found = await axeViolations(page);
    expect(found.some((line) => line.startsWith(rule + ' '))).toBe(true);
  });

  it('leaves out a skipped rule and only that one', async () => {
    await page.setContent(PAGE('<button type="button"></button><h3>ข้าม</h3>'));
    const found = await axeViolations(page, { skip: { 'heading-order': 'the fixture skips a level on purpose' } });
    expect(found.map((line) => line.split(' ')[0])).toEqual(['button-name']);
  });
});
