/** What a user at a narrow screen or large text would lose: text cut off, marks clipped, a page that scrolls sideways. */
import type { Page } from 'playwright-core';

/**
 * Every shown element that holds text (its own, or text slotted into it) and is wider
 * inside than its box, so that part of the text is cut off or ended in "…", as
 * "tag: text (inner width > box width)". Shadow roots included, where Ionic's parts clip.
 */
export function clippedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    // Words for screen readers only sit in a box of one pixel.
    const hiddenOnPurpose = (el: HTMLElement) => el.clientWidth <= 1 && el.clientHeight <= 1;
    const textOf = (el: Element): string => {
      const slotted = [...el.querySelectorAll('slot')].flatMap((slot) => slot.assignedNodes({ flatten: true }));
      return [el.textContent ?? '', ...slotted.map((n) => n.textContent ?? '')].join(' ').trim();
    };
    const visit = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        if (el.shadowRoot) visit(el.shadowRoot);
        if (el.getClientRects().length === 0 || getComputedStyle(el).display === 'inline' || hiddenOnPurpose(el))
          continue;
        if (el.scrollWidth > el.clientWidth + 1 && textOf(el))
          found.push(`${el.localName}: ${textOf(el).slice(0, 60)} (${el.scrollWidth} > ${el.clientWidth})`);
      }
    };
    visit(document);
    return found;
  });
}

/**
 * Every shown text that a box hiding its overflow or containing its paint cuts (Thai marks above or below a
 * line included: the text's own box reaches past the clipping box), looked for up
 * through slots and shadow hosts, as "text (in tag)". Scrolling boxes do not count:
 * what they hide is scrolled to.
 */
export function clippedMarks(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const parentOf = (n: Node): Element | null =>
      (n as Element).assignedSlot ?? n.parentElement ?? ((n.getRootNode() as ShadowRoot).host || null);
    const visit = (root: Document | ShadowRoot) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.textContent?.trim()) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        const text = range.getBoundingClientRect();
        if (text.width === 0 || text.height === 0) continue;
        // Past a box that scrolls on an axis, what lies beyond on that axis is scrolled to, not lost.
        let checkX = true;
        let checkY = true;
        for (let el = parentOf(node); el && (checkX || checkY); el = parentOf(el)) {
          // Words for screen readers only sit in a box of one pixel.
          if (el.getClientRects().length > 0 && el.clientWidth <= 1 && el.clientHeight <= 1) break;
          const style = getComputedStyle(el);
          const scrolls = (o: string) => o === 'auto' || o === 'scroll';
          // Paint containment clips as hidden overflow does.
          const paint = /paint|content|strict/.test(style.contain);
          const box = el.getBoundingClientRect();
          const cutX =
            checkX &&
            !scrolls(style.overflowX) &&
            (style.overflowX === 'hidden' || style.overflowX === 'clip' || paint) &&
            (text.left < box.left - 1 || text.right > box.right + 1);
          const cutY =
            checkY &&
            !scrolls(style.overflowY) &&
            (style.overflowY === 'hidden' || style.overflowY === 'clip' || paint) &&
            (text.top < box.top - 1 || text.bottom > box.bottom + 1);
          if (cutX || cutY) {
            found.push(`${node.textContent.trim().slice(0, 40)} (in ${el.localName})`);
            break;
          }
          if (scrolls(style.overflowX)) checkX = false;
          if (scrolls(style.overflowY)) checkY = false;
        }
      }
      for (const el of root.querySelectorAll('*')) if (el.shadowRoot) visit(el.shadowRoot);
    };
    visit(document);
    return found;
  });
}

/** The scrolling boxes that scroll sideways (the page itself, each screen's content), as "tag: scroll width > width". */
export function sidewaysScroll(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const boxes: Element[] = [document.scrollingElement ?? document.documentElement];
    for (const content of document.querySelectorAll('ion-content')) {
      const scroller = content.shadowRoot?.querySelector('.inner-scroll');
      if (scroller && content.getClientRects().length) boxes.push(scroller);
    }
    for (const box of boxes) {
      if (box.scrollWidth > box.clientWidth + 1)
        found.push(
          `${box.localName}${box.getRootNode() instanceof ShadowRoot ? ' in ' + (box.getRootNode() as ShadowRoot).host.closest('[class*="ion-page"]')?.localName : ''}: ${box.scrollWidth} > ${box.clientWidth}`,
        );
    }
    return found;
  });
}
