import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { walkTheApp } from './journey_walk';
import { fitFaults } from './screen_fit';

/** The phone's text size, as its settings set it: the browser's default font size, which the page's rem follows. */
async function textSize(page: Page, scale: number) {
  const session = await page.context().newCDPSession(page);
  await session.send('Page.setFontSizes', { fontSizes: { standard: 16 * scale, fixed: 13 * scale } });
}

/** The smallest text any screen sets at the default size. */
const smallestText = 12;

const phones = [
  { name: 'a 320 px screen', viewport: { width: 320, height: 568 }, scale: 1 },
  { name: '200 % text', viewport: { width: 390, height: 844 }, scale: 2 },
];

for (const { name, viewport, scale } of phones) {
  test.describe(name, () => {
    test.use({ viewport });

    test(`with ${name} every screen fits: nothing scrolls sideways but a table that says so, nothing is cut off or broken inside a word`, async ({ page, service }) => {
      test.setTimeout(300_000);
      await textSize(page, scale);
      const found: Record<string, string[]> = {};
      await walkTheApp(page, service, async ({ name: screen, top }) => {
        await expect.poll(() => top.evaluate((layer) => layer.getBoundingClientRect().left)).toBe(0);
        const faults = await fitFaults(top, { smallestFontPx: smallestText * scale });
        if (faults.length > 0) found[screen] = faults;
      });
      expect(found).toEqual({});
    });
  });
}
