/*
 * Drives the PDF viewer in a browser through zooming, text selection, searching, long scrolls and
 * the change from one document to another. A seven-page demo worksheet serves the plain cases,
 * while the file of a second document is replaced by routing its request, which has to be set up
 * before that document is opened. Most tests sign in, open a document, wait until it is drawn
 * sharp and then compare page boxes, indicator text or canvases. Zoom is measured as the width of
 * page 1 against its fitted width.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { lastPageWord, longDocument } from '../server/src/testing/long_document';
import { test, expect, type DemoService } from './fixtures';
import { expectSharp, inView, openDocument, pageCanvas, pageList, watchContentSecurityPolicy } from './pdf_viewer_page';
import { pinch } from './pinch';
import { pageTitled, startAndSignIn, topPage } from './student';

const shots = '/tmp/pdf-viewer-shots';
// Runs when the file is loaded; with "recursive" an existing directory is no error.
mkdirSync(shots, { recursive: true });

const worksheet = { subject: 'Mathematics', title: 'Fractions Worksheet', pages: 7 };
/** A demo document whose file the tests replace with a long one. */
const notes = { subject: 'Science', title: 'Photosynthesis Notes', file: 'viii-science-photosynthesis-notes.pdf' };

/** The fitted width of a page on a 390 px wide screen: the list's width less 4 px on either side. */
const fitWidth = 382;

/**
 * Builds the document once and answers each request for the notes file with it. A delay above 0
 * holds every answer back that many milliseconds, which keeps the loading state on screen long
 * enough to be seen.
 */
async function servedLong(page: Page, pageCount: number, delayMs = 0): Promise<void> {
  const body = longDocument(pageCount);
  await page.route(`**/teacher/images/${notes.file}`, async (route) => {
    if (delayMs > 0) await new Promise((done) => setTimeout(done, delayMs));
    await route.fulfill({ status: 200, contentType: 'application/pdf', body });
  });
}

/**
 * Starts watching for policy violations before the app is opened, so those made while signing in
 * count as well. The function returned reads what was gathered; tests that care call it last and
 * expect an empty list.
 */
async function signedIn(page: Page, service: DemoService): Promise<() => Promise<string[]>> {
  const violations = await watchContentSecurityPolicy(page);
  await startAndSignIn(page, service, 'S1001');
  return violations;
}

/**
 * The box is relative to the viewport: its width follows the zoom, and its x and y also change
 * with scrolling. A page without a box gives null, and reading its width then fails the test.
 */
const pageBox = async (viewer: Locator, n: number) => (await viewer.locator(`[data-page="${n}"]`).boundingBox())!;

/** A point over the first paragraph of page 1. */
const overText = { x: 120, y: 230 };

/**
 * Nothing is awaited between the taps but the taps themselves, so that they follow closely enough
 * to count as one double tap.
 */
const doubleTap = async (page: Page) => {
  await page.touchscreen.tap(overText.x, overText.y);
  await page.touchscreen.tap(overText.x, overText.y);
};
/** A Ctrl + wheel turn as the page sees it (the browser scales real wheel turns its own way). */
const ctrlWheel = (deltaY: number) => (page: Page) =>
  page.evaluate(
    ({ x, y, deltaY }) => {
      // It bubbles so that a listener on an ancestor receives it, and is cancelable so that the
      // viewer can stop the default action. The client coordinates give the point to zoom about.
      const init = { deltaY, ctrlKey: true, clientX: x, clientY: y, bubbles: true, cancelable: true };
      document.elementFromPoint(x, y)!.dispatchEvent(new WheelEvent('wheel', init));
    },
    { ...overText, deltaY },
  );
/**
 * Key presses go to the focused element, so the page list takes the focus first.
 */
const key = (name: string) => async (page: Page) => {
  await pageList(topPage(page)).focus();
  await page.keyboard.press(name);
};
const button = (name: string) => (page: Page) => topPage(page).getByRole('button', { name }).click();

/**
 * The factor is the width after zooming in as a multiple of the fitted width: fingers going from
 * 100 to 300 px apart give 3, and a button's 1.25 makes 382 px into 477.5. Each zoomOut must undo
 * its zoomIn exactly, as the test ends by expecting the fitted width again.
 */
const zoomCases: { gesture: string; zoomIn: (page: Page) => Promise<void>; zoomOut: (page: Page) => Promise<void>; factor: number }[] = [
  { gesture: 'a pinch', zoomIn: (page) => pinch(page, overText, 100, 300), zoomOut: (page) => pinch(page, overText, 300, 100), factor: 3 },
  { gesture: 'a double tap', zoomIn: doubleTap, zoomOut: doubleTap, factor: 2 },
  { gesture: '"Zoom in" and "Zoom out"', zoomIn: button('Zoom in'), zoomOut: button('Zoom out'), factor: 1.25 },
  { gesture: 'the + and - keys', zoomIn: key('+'), zoomOut: key('-'), factor: 1.25 },
  { gesture: 'Ctrl + wheel', zoomIn: ctrlWheel(-250), zoomOut: ctrlWheel(250), factor: 2 },
];

for (const { gesture, zoomIn, zoomOut, factor } of zoomCases) {
  test(`${gesture} zooms the document alone about the gesture and redraws it sharp, and back to the fitted width`, async ({ page, service }) => {
    const violations = await signedIn(page, service);
    const viewer = await openDocument(page, worksheet.subject, worksheet.title);
    await expectSharp(viewer);
    // The boxes of the title, the page navigation and the indicator. They have to be identical
    // before and after, which shows that the document was enlarged and not the whole page.
    const frame = () =>
      Promise.all([
        viewer.getByRole('heading', { name: worksheet.title }).boundingBox(),
        viewer.getByRole('navigation', { name: 'Pages' }).boundingBox(),
        viewer.getByRole('button', { name: /^Pick a page/ }).boundingBox(),
      ]);
    const before = await frame();
    expect((await pageBox(viewer, 1)).width).toBeCloseTo(fitWidth, 0);

    await zoomIn(page);
    // Polled because the new width may come some frames after the gesture. Two decimals allow a
    // difference of 0.005, about 1.9 px of 382.
    await expect.poll(async () => (await pageBox(viewer, 1)).width / fitWidth).toBeCloseTo(factor, 2);
    await expectSharp(viewer);
    expect(await frame()).toEqual(before);
    await page.screenshot({ path: `${shots}/zoomed-${factor}.png` });

    await zoomOut(page);
    await expect.poll(async () => (await pageBox(viewer, 1)).width).toBeCloseTo(fitWidth, 0);
    await expectSharp(viewer);
    expect(await violations()).toEqual([]);
  });
}

test('a pinch zooms about its centre, and the indicator, "Jump" and the picker keep working when zoomed', async ({ page, service }) => {
  await signedIn(page, service);
  const viewer = await openDocument(page, worksheet.subject, worksheet.title);
  await expectSharp(viewer);
  // Gives the fixed screen point as fractions of page 1, which do not depend on the zoom. With the
  // page 4 px from the left, x is (120 - 4) / 382, about 0.304; at three times the width, 1146 px,
  // the page's left edge must be near -228 for the same fraction.
  const spot = async () => {
    const box = await pageBox(viewer, 1);
    return { x: (overText.x - box.x) / box.width, y: (overText.y - box.y) / box.height };
  };
  const under = await spot();
  await pinch(page, overText, 100, 300);
  await expect.poll(async () => (await pageBox(viewer, 1)).width).toBeCloseTo(3 * fitWidth, 0);
  const after = await spot();
  // The same point of the page stays under the fingers.
  expect(Math.abs(after.x - under.x) * 3 * fitWidth).toBeLessThan(2);
  // The height is taken as the width times the square root of 2, the proportion of an A4 sheet, to
  // turn the fraction back into px.
  expect(Math.abs(after.y - under.y) * 3 * fitWidth * Math.SQRT2).toBeLessThan(2);

  const indicator = viewer.getByRole('button', { name: /^Pick a page/ });
  await expect(indicator).toHaveText('1/7');
  await viewer.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Jump' }).click();
  const picker = page.getByRole('dialog', { name: 'Pick a page' });
  await picker.getByRole('textbox', { name: 'Page' }).fill('5');
  await picker.getByRole('button', { name: 'GO' }).click();
  await expect(indicator).toHaveText('5/7');
  // The indicator's text alone does not prove that the page was scrolled to, so its canvas must be
  // in view too.
  await expect.poll(() => inView(pageCanvas(viewer, 5, 7))).toBe(true);
  await expectSharp(viewer);
  await page.screenshot({ path: `${shots}/zoomed-jump.png` });
});

test('the first line of page 1 selected by dragging over it gives its text', async ({ page, service }) => {
  await signedIn(page, service);
  const viewer = await openDocument(page, worksheet.subject, worksheet.title);
  const firstLine = viewer.locator('[data-page="1"] .textLayer span').first();
  await expect(firstLine).toHaveText('Green Valley Public School  |  Class VIII  |  Mathematics');
  const box = (await firstLine.boundingBox())!;
  // Pressing and releasing 1 px inside the ends keeps both points on this line's own span, and the
  // steps between make the movement a real drag.
  await page.mouse.move(box.x + 1, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 1, box.y + box.height / 2, { steps: 5 });
  await page.mouse.up();
  const selected = await page.evaluate(() => window.getSelection()!.toString());
  // toHaveText evens out white space by itself, but a selection's string keeps it, so runs of
  // spaces are reduced to one here.
  expect(selected.replace(/\s+/g, ' ').trim()).toBe('Green Valley Public School | Class VIII | Mathematics');
});

test('find counts the matches of a 30-page document, goes to them, and says when there are none', async ({ page, service }) => {
  await servedLong(page, 30);
  const violations = await signedIn(page, service);
  const viewer = await openDocument(page, notes.subject, notes.title);
  await viewer.getByRole('button', { name: 'Find in document' }).click();
  const search = viewer.getByRole('search', { name: 'Find in document' });
  const field = search.getByRole('searchbox', { name: 'Find in document' });
  const indicator = viewer.getByRole('button', { name: /^Pick a page/ });
  // The order matters, as each search starts from the page where the one before it ended. The
  // third query also shows that capitals and extra spaces are ignored: it matches once a page, so
  // the one on page 30 is number 30. A query without matches leaves the view on page 30.
  const cases = [
    // Twice on every page: "the next lesson" and "the start of the lesson".
    { query: 'lesson', count: '1 of 60', page: 1, message: '' },
    { query: lastPageWord, count: '1 of 1', page: 30, message: '' },
    // From the page in view on, so the first match gone to is the one on page 30.
    { query: 'THE NEXT   lesson', count: '30 of 30', page: 30, message: '' },
    { query: 'zebra', count: '', page: 30, message: 'No matches' },
  ];
  // Each search runs once typing rests; Enter then would go to the next match.
  for (const { query, count, page: pageNumber, message } of cases) {
    await field.fill(query);
    // The search bar has two status elements: the first holds the count, the last the message.
    await expect(search.getByRole('status').first()).toHaveText(count);
    await expect(search.getByRole('status').last()).toHaveText(message);
    await expect(indicator).toHaveText(`${pageNumber}/30`);
  }

  await field.fill(lastPageWord);
  await expect(search.getByRole('status').first()).toHaveText('1 of 1');
  const word = viewer.locator('[data-page="30"] .textLayer span').filter({ hasText: lastPageWord });
  // The indicator only tells the page, so this checks that the word itself lies between the top
  // and bottom of the list.
  await expect.poll(() => word.evaluate((run) => {
    const list = run.closest('[aria-label="Document pages"]')!.getBoundingClientRect();
    const box = run.getBoundingClientRect();
    return box.top >= list.top && box.bottom <= list.bottom;
  })).toBe(true);
  await page.screenshot({ path: `${shots}/find.png` });

  // Searched from page 30 on, the first match gone to is the first on page 30; next and previous go round.
  await field.fill('lesson');
  // Pages 1 to 29 hold 2 matches each, 58 in all, so the first on page 30 is number 59.
  await expect(search.getByRole('status').first()).toHaveText('59 of 60');
  // Enter on the query searched goes to the next match, as "Next match" does; both go round.
  const next = search.getByRole('button', { name: 'Next match' });
  // The actions are wrapped in functions so that each runs only in its turn: Enter goes from 59 to
  // 60, and the button then goes round to 1 on page 1.
  for (const [goOn, count, pageNumber] of [[() => field.press('Enter'), '60 of 60', 30], [() => next.click(), '1 of 60', 1]] as const) {
    await goOn();
    await expect(search.getByRole('status').first()).toHaveText(count);
    await expect(indicator).toHaveText(`${pageNumber}/30`);
  }
  await search.getByRole('button', { name: 'Previous match' }).click();
  await expect(search.getByRole('status').first()).toHaveText('60 of 60');
  await expect(indicator).toHaveText('30/30');
  expect(await violations()).toEqual([]);
});

test('find in a document without text says so', async ({ page, service }) => {
  // One page with a grey rectangle and no text, as a scanned page is to a search.
  const drawingOnly = [
    '%PDF-1.4',
    '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
    '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
    '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R >> endobj',
    '4 0 obj << /Length 26 >> stream\n0.5 g 100 100 395 642 re f\nendstream endobj',
    'trailer << /Root 1 0 R >>',
    '%%EOF',
  ].join('\n');
  // The stream's /Length of 26 counts the bytes of its drawing operators and has to change with
  // them. The route is set before the document is opened, so its first request already gets this
  // body.
  await page.route(`**/teacher/images/${notes.file}`, (route) => route.fulfill({ contentType: 'application/pdf', body: drawingOnly }));
  await signedIn(page, service);
  const viewer = await openDocument(page, notes.subject, notes.title);
  await viewer.getByRole('button', { name: 'Find in document' }).click();
  const search = viewer.getByRole('search', { name: 'Find in document' });
  await search.getByRole('searchbox', { name: 'Find in document' }).fill('photosynthesis');
  await expect(search.getByRole('status').last()).toHaveText('This document has no text to search');
});

// Zoomed in, every step draws the part in view anew, so a shorter document keeps the test quick.
for (const { zoom, pinchTo, pages } of [
  { zoom: 1, pinchTo: null, pages: 300 },
  { zoom: 3, pinchTo: 300, pages: 60 },
]) {
  test(`scrolling a ${pages}-page document end to end at ${zoom} x keeps few canvases alive`, async ({ page, service }) => {
    // Drawing on the way through a long document takes time, so these tests get 90 seconds.
    test.setTimeout(90_000);
    await servedLong(page, pages);
    await signedIn(page, service);
    const viewer = await openDocument(page, notes.subject, notes.title);
    await expectSharp(viewer);
    // The fingers start 100 px apart, so pinchTo must stay 100 times the zoom of its case; null
    // leaves the document at its fitted width.
    if (pinchTo) {
      await pinch(page, overText, 100, pinchTo);
      await expect.poll(async () => (await pageBox(viewer, 1)).width).toBeCloseTo(zoom * fitWidth, 0);
    }
    // The whole scroll runs inside the page, so canvases are counted right after each step,
    // without a round trip to the test between them.
    const peak = await pageList(viewer).evaluate(async (list) => {
      const frame = () => new Promise((done) => requestAnimationFrame(done));
      // A canvas of width 0 holds no pixels and is not counted, even while it remains in the
      // document.
      const live = () => [...list.querySelectorAll('canvas')].filter((canvas) => canvas.width > 0);
      let canvases = 0;
      let pixels = 0;
      // Two views' heights a step: the pages within a view's height of it are drawn, so every page comes near on the way.
      while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
        // The browser stops scrollTop at the end, so the last step may be shorter. The loop's 1 px
        // of slack lets it finish where a fractional position never quite adds up to the full
        // height.
        list.scrollTop += 2 * list.clientHeight;
        // Two frames give the viewer a chance to react to the scroll and change its canvases
        // before they are counted.
        await frame();
        await frame();
        canvases = Math.max(canvases, live().length);
        pixels = Math.max(pixels, live().reduce((sum, canvas) => sum + canvas.width * canvas.height, 0));
      }
      // Both figures are peaks and may come from different steps. Pixels are divided by one view
      // in device pixels: a list of 390 by 700 px at a ratio of 2 makes 1,092,000 pixels one
      // screenful.
      return { canvases, screens: pixels / (list.clientWidth * list.clientHeight * window.devicePixelRatio ** 2) };
    });
    // Shows that the loop really reached the last page; otherwise low peaks would prove little.
    await expect(viewer.getByRole('button', { name: /^Pick a page/ })).toHaveText(`${pages}/${pages}`);
    await expectSharp(viewer);
    expect(peak.canvases).toBeLessThanOrEqual(8);
    // Canvas pixels, in screenfuls of the page list.
    expect(peak.screens).toBeLessThanOrEqual(8);
  });
}

test('opening document B after document A shows A until B\'s progress bar, then B', async ({ page, service }) => {
  // The second's delay keeps B's progress bar up long enough to be recorded between A and B.
  await servedLong(page, 30, 1_000);
  await signedIn(page, service);
  const a = await openDocument(page, worksheet.subject, worksheet.title);
  await expectSharp(a);
  await a.getByRole('button', { name: 'Back' }).click();
  await pageTitled(page, worksheet.subject);
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await pageTitled(page, 'Documents');
  await topPage(page).getByRole('button', { name: `Open ${notes.subject}` }).click();
  const science = await pageTitled(page, notes.subject);

  // What the newest page shows, in order, from before its first frame.
  await page.evaluate(() => {
    // Kept on window so that a later evaluate can read it; it lasts only as long as the page is
    // not loaded anew.
    const shown: string[] = [];
    (window as unknown as { shown: string[] }).shown = shown;
    const note = () => {
      const layers = document.querySelectorAll('.route-layer');
      const top = layers[layers.length - 1];
      const now = top.querySelector('canvas[aria-label="Page 1 of 7"]')
        ? 'A'
        : top.querySelector('[role="progressbar"][aria-label="Loading"]')
          ? 'progress bar'
          : top.querySelector('canvas[aria-label="Page 1 of 30"]')
            ? 'B'
            : null;
      // Only changes are recorded, so A seen five times and then the bar gives two entries. A
      // moment with none of the three leaves no entry, so the list tells the order and not whether
      // there was a gap.
      if (now && shown.at(-1) !== now) shown.push(now);
    };
    // The callback runs after the script that changed the nodes and before the next paint, so even
    // a state shown for one frame is noted. Only added and removed nodes trigger it, not changed
    // attributes.
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true });
  });
  await science.getByRole('listitem').filter({ hasText: notes.title }).getByRole('button', { name: 'OPEN' }).click();
  const b = await pageTitled(page, notes.title);
  await expectSharp(b);
  // The exact match also rules out a return to A after the bar, which would add a fourth entry.
  expect(await page.evaluate(() => (window as unknown as { shown: string[] }).shown)).toEqual(['A', 'progress bar', 'B']);
});
