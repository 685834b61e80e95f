import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';
import { pageTitled, topPage } from './student';

/**
 * What a student does in the PDF viewer, for the browser journeys: open a
 * document from the dashboard, look at its pages, and touch them.
 */

/** Opens the document titled `title` of `subject` from the dashboard's tile and waits for the viewer page. */
export async function openDocument(page: Page, subject: string, title: string): Promise<Locator> {
  await topPage(page).getByTestId('dashboard-layer').getByRole('button', { name: 'Documents', exact: true }).click();
  await pageTitled(page, 'Documents');
  await topPage(page).getByRole('button', { name: `Open ${subject}` }).click();
  const list = await pageTitled(page, subject);
  await documentRow(list, title).getByRole('button', { name: 'OPEN' }).click();
  return pageTitled(page, title);
}

/** The row of the document titled `title` in a subject's list. */
export const documentRow = (list: Locator, title: string) => list.getByRole('listitem').filter({ hasText: title });

export const pageCanvas = (viewer: Locator, n: number, of: number) => viewer.getByRole('img', { name: `Page ${n} of ${of}` });

export const pageList = (viewer: Locator) => viewer.getByRole('region', { name: 'Document pages' });

/** Whether the canvas is painted at the device pixel ratio and holds more than a blank page. */
export function paintedSharply(canvas: Locator): Promise<boolean> {
  return canvas.evaluate((element: HTMLCanvasElement) => {
    if (element.dataset.painted !== 'true') return false;
    const ratio = window.devicePixelRatio;
    if (Math.abs(element.width - element.getBoundingClientRect().width * ratio) > ratio) return false;
    const pixels = element.getContext('2d')!.getImageData(0, 0, element.width, element.height).data;
    for (let i = 0; i < pixels.length; i += 4) if (pixels[i] < 128) return true;
    return false;
  });
}

/**
 * Whether every page in view is drawn sharp there: a canvas covers the
 * part of it in view with at least the device pixel ratio's pixels per CSS
 * pixel, and the page is not busy drawing.
 */
export function sharpInView(viewer: Locator): Promise<boolean> {
  return pageList(viewer).evaluate((list) => {
    const view = list.getBoundingClientRect();
    let pagesInView = 0;
    for (const page of list.querySelectorAll('[data-page]')) {
      const box = page.getBoundingClientRect();
      const seen = {
        left: Math.max(box.left, view.left),
        top: Math.max(box.top, view.top),
        right: Math.min(box.right, view.right),
        bottom: Math.min(box.bottom, view.bottom),
      };
      if (seen.right - seen.left < 1 || seen.bottom - seen.top < 1) continue;
      pagesInView += 1;
      if (page.hasAttribute('aria-busy')) return false;
      const sharp = [...page.querySelectorAll('canvas')].some((canvas) => {
        const drawn = canvas.getBoundingClientRect();
        return (
          canvas.width > 0 &&
          getComputedStyle(canvas).visibility !== 'hidden' &&
          drawn.left <= seen.left + 1 &&
          drawn.top <= seen.top + 1 &&
          drawn.right >= seen.right - 1 &&
          drawn.bottom >= seen.bottom - 1 &&
          canvas.width >= drawn.width * window.devicePixelRatio - 1
        );
      });
      if (!sharp) return false;
    }
    return pagesInView > 0;
  });
}

/** Whether the top of the canvas lies within the visible part of the page list. */
export function inView(canvas: Locator): Promise<boolean> {
  return canvas.evaluate((element) => {
    const list = element.closest('[aria-label="Document pages"]')!.getBoundingClientRect();
    const box = element.getBoundingClientRect();
    return box.top >= list.top - 1 && box.top < list.bottom;
  });
}

/** Collects the Content-Security-Policy violations the page reports from now on. */
export async function watchContentSecurityPolicy(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { cspViolations: string[] }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (event) => seen.push(`${event.violatedDirective} ${event.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { cspViolations?: string[] }).cspViolations ?? []);
}

/** Waits until the pages in view are drawn sharp. */
export async function expectSharp(viewer: Locator): Promise<void> {
  await expect.poll(() => sharpInView(viewer)).toBe(true);
}
