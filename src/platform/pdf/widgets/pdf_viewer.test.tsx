/*
 * Drives the whole viewer as a user would, over a test document of a given page count and a
 * stubbed layout, and checks it through the roles and names on screen. The drawing test has to
 * wait for its results, since pages are drawn through a queue, while the navigation and picker
 * tests read the indicator right after each action. Controls are looked up by the texts in the
 * shared settings, so the names queried must match those. The parsing of a typed page number is
 * checked apart, without rendering.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pickedPage } from './pdf_page_picker';
import { stubViewerLayout, TestPdfDocument } from '../../../testing/pdf_document';
import { PdfViewer } from './pdf_viewer';
import type { PdfViewerSettings } from './pdf_viewer_settings';

const settings: PdfViewerSettings = {
  indicatorCorner: 'topRight',
  indicatorText: '#FFFFFF',
  indicatorBackground: 'rgba(0, 0, 0, 0.54)',
  pagePicker: true,
  navigationBar: true,
  tooltips: { first: 'First', previous: 'Previous', next: 'Next', last: 'Last', jump: 'Jump', pick: 'Pick a page' },
};

const layout = stubViewerLayout();

describe('PdfViewer', () => {
  it('draws only the pages near the visible area, at the pixel ratio, and frees those that move away', async () => {
    const document = new TestPdfDocument(100);
    render(<PdfViewer document={document} settings={settings} />);
    // The pages far from the view get their boxes once those near it are drawn.
    await waitFor(() => expect(screen.getAllByRole('img')).toHaveLength(100), { timeout: 10_000 });
    // Reads the page numbers from the labels: the second word of "Page 3 of 100" gives 3. It
    // queries anew on each call, so `waitFor` sees pages being painted and freed.
    const painted = () =>
      screen
        .getAllByRole('img')
        .filter((page) => page.hasAttribute('data-painted'))
        .map((page) => Number(page.getAttribute('aria-label')!.split(' ')[1]));
    // Pages are 390 px wide and 520 px high, 8 px apart; near is within a view's height (700 px) of it.
    await waitFor(() => expect(painted()).toEqual([1, 2, 3]), { timeout: 10_000 });
    expect(document.renders[0]).toMatchObject({ pageNumber: 1, cssWidth: 390, pixelRatio: 3 });

    // A page and its gap take 528 px, so this puts page 50 at the top of the view. The view then
    // spans 25872 to 26572 and the near range 25172 to 27272, which pages 48 to 52 touch.
    await layout.scrollTo(49 * 528);
    await waitFor(() => expect(painted()).toEqual([48, 49, 50, 51, 52]), { timeout: 10_000 });
    expect(screen.getByRole('button', { name: /^Pick a page/ })).toHaveTextContent('50/100');
  });

  it('shows the page indicator at the top right in white on translucent black', () => {
    render(<PdfViewer document={new TestPdfDocument(7)} settings={settings} />);
    const indicator = screen.getByRole('button', { name: 'Pick a page, page 1/7' });
    expect(indicator).toHaveTextContent('1/7');
    expect(indicator).toHaveStyle({ position: 'absolute', top: '8px', right: '8px', color: '#FFFFFF', backgroundColor: 'rgba(0, 0, 0, 0.54)' });
  });

  it('moves with the navigation bar and keeps its buttons within the document', async () => {
    const user = userEvent.setup();
    render(<PdfViewer document={new TestPdfDocument(7)} settings={settings} />);
    const bar = within(screen.getByRole('navigation', { name: 'Pages' }));
    const indicator = () => screen.getByRole('button', { name: /^Pick a page/ }).textContent;
    const button = (name: string) => bar.getByRole('button', { name });

    expect([button('First'), button('Previous')].map((b) => b.hasAttribute('disabled'))).toEqual([true, true]);
    await user.click(button('Next'));
    expect(indicator()).toBe('2/7');
    await user.click(button('Last'));
    expect(indicator()).toBe('7/7');
    expect([button('Next'), button('Last')].map((b) => b.hasAttribute('disabled'))).toEqual([true, true]);
    await user.click(button('Previous'));
    expect(indicator()).toBe('6/7');
    await user.click(button('First'));
    expect(indicator()).toBe('1/7');
  });

  type User = ReturnType<typeof userEvent.setup>;
  it.each([
    ['the jump button', 'GO', (user: User) => user.click(screen.getByRole('button', { name: 'Jump' }))],
    ['the page indicator', 'Enter', (user: User) => user.click(screen.getByRole('button', { name: /^Pick a page/ }))],
  ])('goes to the page picked in "Pick a page", opened from %s and confirmed with %s', async (_from, confirm, openPicker) => {
    const user = userEvent.setup();
    render(<PdfViewer document={new TestPdfDocument(7)} settings={settings} />);
    await openPicker(user);
    const dialog = within(screen.getByRole('dialog', { name: 'Pick a page' }));
    const field = dialog.getByRole('textbox', { name: 'Page' });
    await user.clear(field);
    // 9 is beyond the 7 pages, so Enter must not accept it and the same dialog is used again
    // below.
    await user.type(field, '9{Enter}');
    expect(dialog.getByRole('button', { name: 'GO' })).toBeDisabled();
    // Without clearing, the 5 would be added to the 9 and read as 95.
    await user.clear(field);
    await user.type(field, '5');
    if (confirm === 'GO') await user.click(dialog.getByRole('button', { name: 'GO' }));
    else await user.type(field, '{Enter}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: /^Pick a page/ })).toHaveTextContent('5/7');
  });
});

// Only whole numbers from 1 to the page count are accepted, with spaces around them ignored;
// anything else gives null.
describe('pickedPage', () => {
  it.each([
    ['1', 1],
    [' 7 ', 7],
    ['0', null],
    ['8', null],
    ['2.5', null],
    ['-1', null],
    ['', null],
    ['abc', null],
  ])('reads "%s" of 7 pages as %s', (text, expected) => {
    expect(pickedPage(text, 7)).toBe(expected);
  });
});
