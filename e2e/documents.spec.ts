/*
 * Drives the document and diary screens in a real browser, from sign-in to the rendered PDF pages
 * and note cards. Each test signs in as the same student, enters through the dashboard tile or the
 * drawer, and uses the locator that pageTitled returns as the scope for its next steps. Replies
 * needed for special cases, such as a broken file, a very long one or an empty list, are supplied
 * by page.route, set up before the app asks for them. State that settles late is polled.
 * Screenshots are only written to a shared folder; nothing here compares them.
 */
import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import { longDocument } from '../server/src/testing/long_document';
import { test, expect, type DemoService } from './fixtures';
import { documentRow, inView, pageCanvas, paintedSharply } from './pdf_viewer_page';
import { drawerLayer, pageTitled, startAndSignIn, topPage } from './student';
import { textPlaceInBody } from './text_place';

const shots = '/tmp/documents-shots';
// Runs when the module loads; the recursive option also makes an existing folder acceptable. File
// names are fixed, so a later run overwrites the earlier pictures.
mkdirSync(shots, { recursive: true });

// West of UTC, where a note's calendar day read as a UTC instant would show the day before.
test.use({ timezoneId: 'America/Los_Angeles' });

const signIn = (page: Page, service: DemoService) => startAndSignIn(page, service, 'S1001');

/**
 * Returns nothing: the caller waits for the title of the page it expects.
 */
async function openFromDrawer(page: Page, entry: string) {
  await topPage(page).getByRole('button', { name: 'Menu' }).click();
  // The drawer's layer is inert while closed, and inert content takes no clicks, so the entry is
  // used only once the attribute is gone.
  await expect(drawerLayer(page)).not.toHaveAttribute('inert');
  const drawer = topPage(page).getByRole('navigation', { name: 'Drawer' });
  await drawer.getByRole('button', { name: entry, exact: true }).click();
}

/**
 * Expects the subject list to be the top page, and returns the subject's own page for further
 * lookups.
 */
async function openSubject(page: Page, subject: string): Promise<Locator> {
  await topPage(page).getByRole('button', { name: `Open ${subject}` }).click();
  return pageTitled(page, subject);
}

// Walks one seven-page document through each way of moving: the bar's buttons, the page picker and
// scrolling by hand. The indicator goes 1, 2, 7, 3, 5 and back to 1.
test('documents from the tile: subjects, a subject\'s documents, and the first page of the viewer with its navigation', async ({
  page,
  service,
  log,
}) => {
  await signIn(page, service);
  // Scoped to the dashboard layer because the drawer has an entry with the same name.
  await topPage(page).getByTestId('dashboard-layer').getByRole('button', { name: 'Documents', exact: true }).click();
  const list = await pageTitled(page, 'Documents');
  // Given an array, toHaveText checks the number of items and their order as well as their texts.
  await expect(list.getByRole('listitem')).toHaveText(['English', 'Mathematics', 'Science']);
  await page.screenshot({ path: `${shots}/documents.png` });

  const maths = await openSubject(page, 'Mathematics');
  // Title and date run together because the text is read without the visual gap between them. The
  // order is part of the check: 24 February comes before 17 February.
  await expect(maths.getByRole('listitem')).toHaveText([
    /^Algebra Practice SetPublished On 2020-02-24\s*OPEN$/,
    /^Fractions WorksheetPublished On 2020-02-17\s*OPEN$/,
  ]);
  await page.screenshot({ path: `${shots}/subject.png` });

  await documentRow(maths, 'Fractions Worksheet').getByRole('button', { name: 'OPEN' }).click();
  const viewer = await pageTitled(page, 'Fractions Worksheet');
  // Drawing finishes some time after the page opens, so the canvas is polled. The numbers are the
  // page and the document's page count.
  await expect.poll(() => paintedSharply(pageCanvas(viewer, 1, 7))).toBe(true);
  // Only the pages near the visible area are drawn.
  await expect(pageCanvas(viewer, 7, 7)).not.toHaveAttribute('data-painted');
  const indicator = viewer.getByRole('button', { name: /^Pick a page/ });
  await expect(indicator).toHaveText('1/7');
  await expect(indicator).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(indicator).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.54)');
  // Measures the gap between the right edges of the viewer and the indicator: edges at 390 and 380
  // would give 10, which is under the limit of 16.
  const [pageBox, indicatorBox] = [(await viewer.boundingBox())!, (await indicator.boundingBox())!];
  expect(pageBox.x + pageBox.width - (indicatorBox.x + indicatorBox.width)).toBeLessThan(16);
  await page.screenshot({ path: `${shots}/viewer.png` });

  const bar = viewer.getByRole('navigation', { name: 'Pages' });
  await bar.getByRole('button', { name: 'Next' }).click();
  await expect(indicator).toHaveText('2/7');
  // Checked apart from the indicator, whose number alone would not prove that the list has moved
  // to the page.
  await expect.poll(() => inView(pageCanvas(viewer, 2, 7))).toBe(true);

  await bar.getByRole('button', { name: 'Last' }).click();
  await expect(indicator).toHaveText('7/7');
  await expect.poll(() => paintedSharply(pageCanvas(viewer, 7, 7))).toBe(true);
  await expect(bar.getByRole('button', { name: 'Next' })).toBeDisabled();

  await bar.getByRole('button', { name: 'Jump' }).click();
  // Looked up from the whole page, not within the viewer. A locator is resolved anew at each use,
  // so this one also serves when the dialog is opened again below.
  const picker = page.getByRole('dialog', { name: 'Pick a page' });
  await picker.getByRole('textbox', { name: 'Page' }).fill('3');
  await page.screenshot({ path: `${shots}/picker.png` });
  await picker.getByRole('button', { name: 'GO' }).click();
  await expect(picker).toBeHidden();
  await expect(indicator).toHaveText('3/7');
  await expect.poll(() => inView(pageCanvas(viewer, 3, 7))).toBe(true);
  await expect.poll(() => paintedSharply(pageCanvas(viewer, 3, 7))).toBe(true);

  // The indicator opens the same dialog as Jump, and Enter confirms the number as GO does.
  await indicator.click();
  await picker.getByRole('textbox', { name: 'Page' }).fill('5');
  await picker.getByRole('textbox', { name: 'Page' }).press('Enter');
  await expect(indicator).toHaveText('5/7');
  await expect.poll(() => inView(pageCanvas(viewer, 5, 7))).toBe(true);

  // Scrolling by hand moves the indicator too.
  await viewer.getByLabel('Document pages').evaluate((list) => list.scrollTo({ top: 0 }));
  await expect(indicator).toHaveText('1/7');
  await page.screenshot({ path: `${shots}/viewer-scrolled.png` });
  // Comparing the matching lines with an empty list, and not just their count, makes a failure
  // show which lines carried a password.
  expect(log.lines.filter((line) => line.includes('password='))).toEqual([]);
});

test('documents from the drawer; a file that is not a PDF shows the viewer\'s failure', async ({ page, service }) => {
  // Status 200 with an HTML body makes the download itself succeed, so the failure has to come
  // from reading the content as a PDF.
  await page.route('**/teacher/images/viii-english-tenses.pdf', (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>Moved</title>' }),
  );
  await signIn(page, service);
  await openFromDrawer(page, 'Documents');
  await pageTitled(page, 'Documents');
  const english = await openSubject(page, 'English');
  await documentRow(english, 'Grammar: Tenses').getByRole('button', { name: 'OPEN' }).click();
  const viewer = await pageTitled(page, 'Grammar: Tenses');
  await expect(viewer.getByRole('alert')).toHaveText('Invalid PDF structure.');
  await page.screenshot({ path: `${shots}/not-a-pdf.png` });

  // Back in the list, another document opens normally.
  await viewer.getByRole('button', { name: 'Back' }).click();
  const list = await pageTitled(page, 'English');
  // The same file is opened again while the route still answers with HTML, so the failure must
  // appear a second time.
  await documentRow(list, 'Grammar: Tenses').getByRole('button', { name: 'OPEN' }).click();
  await expect(topPage(page).getByRole('alert')).toHaveText('Invalid PDF structure.');
  // From here the request reaches the service again. The third opening shows both earlier failures
  // left nothing behind that blocks the real two-page file.
  await page.unroute('**/teacher/images/viii-english-tenses.pdf');
  await topPage(page).getByRole('button', { name: 'Back' }).click();
  await pageTitled(page, 'English');
  await documentRow(list, 'Grammar: Tenses').getByRole('button', { name: 'OPEN' }).click();
  await expect.poll(() => paintedSharply(pageCanvas(topPage(page), 1, 2))).toBe(true);
});

test('a 100-page document opens with only the pages near the visible area drawn', async ({ page, service }) => {
  // Built once, before the route exists, and reused for every request the route answers.
  const long = longDocument(100);
  await page.route('**/teacher/images/viii-science-photosynthesis-notes.pdf', (route) =>
    route.fulfill({ status: 200, contentType: 'application/pdf', body: long }),
  );
  await signIn(page, service);
  await topPage(page).getByTestId('dashboard-layer').getByRole('button', { name: 'Documents', exact: true }).click();
  await pageTitled(page, 'Documents');
  const science = await openSubject(page, 'Science');
  await documentRow(science, 'Photosynthesis Notes').getByRole('button', { name: 'OPEN' }).click();
  const viewer = await pageTitled(page, 'Photosynthesis Notes');
  await expect.poll(() => paintedSharply(pageCanvas(viewer, 1, 100))).toBe(true);
  await expect(viewer.getByRole('button', { name: /^Pick a page/ })).toHaveText('1/100');
  // Every page has its element from the start, although few are painted, so the count of images
  // says nothing about drawing work.
  await expect(viewer.getByRole('img')).toHaveCount(100);
  // A function, so that each call counts the painted canvases afresh.
  const drawn = () => viewer.locator('canvas[data-painted]').count();
  expect(await drawn()).toBeLessThanOrEqual(3);

  await viewer.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Last' }).click();
  await expect.poll(() => paintedSharply(pageCanvas(viewer, 100, 100))).toBe(true);
  // The first pages were given back once far away.
  await expect(pageCanvas(viewer, 1, 100)).not.toHaveAttribute('data-painted');
  // Counted once, without polling, so it must follow the waits for page 100 to be painted and page
  // 1 to be released.
  expect(await drawn()).toBeLessThanOrEqual(4);
});

test('documents: an empty list says "No Content found" in the middle, a refused session its text at the top left', async ({
  page,
  service,
}) => {
  // The route's handler reads this variable at each request, so assigning a new object changes the
  // next reply without a new route.
  let answer: object = { msg: 'success', value: [] };
  await page.route(/&getpdf$/, (route) => route.fulfill({ contentType: 'application/json', body: JSON.stringify(answer) }));
  await signIn(page, service);
  const openDocuments = () => topPage(page).getByTestId('dashboard-layer').getByRole('button', { name: 'Documents', exact: true }).click();

  await openDocuments();
  const empty = await pageTitled(page, 'Documents');
  await expect(empty.getByText('No Content found', { exact: true })).toBeVisible();
  // Offsets can fall on either side of the centre, so their size is compared: -1.5 passes, 2 does
  // not.
  for (const offset of (await textPlaceInBody(empty, 'No Content found')).fromCentre) expect(Math.abs(offset)).toBeLessThan(2);
  await page.screenshot({ path: `${shots}/documents-empty.png` });

  // The list is empty in both replies; only msg differs, so it is what selects the other text.
  answer = { msg: 'failed', value: [] };
  await empty.getByRole('button', { name: 'Back' }).click();
  // Waits until the first Documents page is gone; otherwise the next lookup by title could find
  // the page being left.
  await expect(page.getByRole('heading', { name: 'Documents', exact: true })).toHaveCount(0);
  await openDocuments();
  const refused = await pageTitled(page, 'Documents');
  await expect(refused.getByText('Session TimeOut .. relogin again', { exact: true })).toBeVisible();
  // Exact, unlike the centred text: the message must start at the very corner of the body.
  expect((await textPlaceInBody(refused, 'Session TimeOut .. relogin again')).topLeft).toEqual([0, 0]);
  await page.screenshot({ path: `${shots}/documents-refused.png` });
});

test('the diary from the drawer: its subjects, and a subject\'s note cards with their dates', async ({ page, service }) => {
  await signIn(page, service);
  await openFromDrawer(page, 'Daily Diary');
  const diary = await pageTitled(page, 'Daily Diary');
  await expect(diary.getByRole('listitem')).toHaveText(['Mathematics', 'Hindi', 'English', 'Science']);
  await page.screenshot({ path: `${shots}/diary.png` });

  await diary.getByText('Mathematics').click();
  const notes = await pageTitled(page, 'Mathematics');
  const cards = notes.getByRole('article');
  // Waiting for three cards comes first because evaluateAll reads whatever is present at once,
  // without retrying.
  await expect(cards).toHaveCount(3);
  // Reads the first child of each card and folds line breaks and runs of spaces into single
  // spaces, so the layout of the date's parts does not matter.
  const dates = await cards.evaluateAll((all) =>
    all.map((card) => (card.firstElementChild as HTMLElement).innerText.replace(/\s+/g, ' ').trim()),
  );
  // Newest first. Midnight UTC on 12 March is 17:00 on the 11th in Los Angeles, so a shifted date
  // would read 11 Mar Wednesday and fail here.
  expect(dates).toEqual(['12 Mar Thursday 2020', '5 Mar Thursday 2020', '4 Mar Wednesday 2020']);
  // The last card is the oldest note, the one dated 4 March.
  await expect(cards.last()).toContainText('Complete exercise 7.2 (questions 1 to 12) on comparing fractions.');
  await expect(cards.last()).toContainText('Mrs. Meera Iyer');
  await page.screenshot({ path: `${shots}/diary-notes.png` });
});
