import { readFileSync } from 'node:fs';
import { test, expect } from './fixtures';
import { documentRow, expectSharp, openDocument, pageCanvas, paintedSharply } from './pdf_viewer_page';
import { pageTitled, startAndSignIn } from './student';

/** A two-page report card that opens with its user password (server/fixtures/documents/README.md). */
const protectedCard = readFileSync('server/fixtures/documents/protected-report-card.pdf');
const rightPassword = '12082011';
const wrongPassword = '12082012';
/** A demo document whose file the test replaces with the protected one. */
const notes = { subject: 'Science', title: 'Photosynthesis Notes', file: 'viii-science-photosynthesis-notes.pdf' };

test('a document with a password asks for it, keeps asking after a wrong one, opens with the right one, and asks again when opened again', async ({ page, service, log }) => {
  let downloads = 0;
  await page.route(`**/teacher/images/${notes.file}`, async (route) => {
    downloads += 1;
    await route.fulfill({ status: 200, contentType: 'application/pdf', body: protectedCard });
  });
  await startAndSignIn(page, service, 'S1001');
  const viewer = await openDocument(page, notes.subject, notes.title);
  await expect(viewer.getByText('This document is protected by a password.')).toBeVisible();
  const field = viewer.getByLabel('Password', { exact: true });
  await expect(field).toHaveAttribute('type', 'password');

  await field.fill(wrongPassword);
  await field.press('Enter');
  await expect(viewer.getByText('Wrong password. Try again.')).toBeVisible();
  await expect(field).toHaveValue(wrongPassword);

  await field.fill(rightPassword);
  await viewer.getByRole('button', { name: 'OPEN' }).click();
  const indicator = viewer.getByRole('button', { name: /^Pick a page/ });
  await expect(indicator).toHaveText('1/2');
  await expect.poll(() => paintedSharply(pageCanvas(viewer, 1, 2))).toBe(true);
  await expectSharp(viewer);
  await expect(viewer.locator('[data-page="1"] .textLayer span').filter({ hasText: 'Report Card: First Term' })).toHaveCount(1);
  // The navigation bar, zoom and find work on it as on any document.
  await viewer.getByRole('navigation', { name: 'Pages' }).getByRole('button', { name: 'Last' }).click();
  await expect(indicator).toHaveText('2/2');
  const pageWidth = async () => (await viewer.locator('[data-page="2"]').boundingBox())!.width;
  const fitted = await pageWidth();
  await viewer.getByRole('button', { name: 'Zoom in' }).click();
  await expect.poll(async () => (await pageWidth()) / fitted).toBeCloseTo(1.25, 2);
  await expectSharp(viewer);
  await viewer.getByRole('button', { name: 'Find in document' }).click();
  await viewer.getByRole('searchbox', { name: 'Find in document' }).fill('Remarks');
  await expect(viewer.getByRole('search', { name: 'Find in document' }).getByRole('status').first()).toHaveText('1 of 1');
  const current = () =>
    page.evaluate(() => {
      const range = [...(CSS.highlights.get('pdf-find-current') ?? [])][0] as Range | undefined;
      return range ? `${range.toString()} on page ${range.startContainer.parentElement!.closest<HTMLElement>('[data-page]')!.dataset.page}` : null;
    });
  await expect.poll(current).toBe('Remarks on page 2');
  // Both tries were checked against the one download.
  expect(downloads).toBe(1);

  await viewer.getByRole('button', { name: 'Back' }).click();
  const list = await pageTitled(page, notes.subject);
  await documentRow(list, notes.title).getByRole('button', { name: 'OPEN' }).click();
  const again = await pageTitled(page, notes.title);
  await expect(again.getByLabel('Password', { exact: true })).toHaveValue('');
  await expect(again.getByText('This document is protected by a password.')).toBeVisible();
  expect(downloads).toBe(2);
  expect(log.lines).toContainEqual(expect.stringContaining('nextState: PDFNeedsPassword'));
  expect(log.lines.filter((line) => line.includes(rightPassword) || line.includes(wrongPassword))).toEqual([]);
});
