// The module pages as the student reaches them, and the view each shows in
// each kind of failure, for the browser tests of faults and of offline use.
import type { Locator, Page } from '@playwright/test';
import type { Fault, FaultKind } from './fault_replies';
import { expect } from './fixtures';
import { back, openDrawerEntry, openShortcut, openTile, pageTitled, topPage } from './student';

/**
 * The failure's own text: what decoding the served body fails with, the
 * module's wrong-type text, the connection's failure, or what the PDF
 * component says.
 */
export const own = Symbol('own text');
type Text = string | typeof own;

export type View =
  | { readonly view: 'spinner' | 'bar' | 'blank'; readonly unreachable?: true }
  | { readonly view: 'error' | 'plain'; readonly text: Text };

export const spinner: View = { view: 'spinner' };
export const bar: View = { view: 'bar' };
export const blank: View = { view: 'blank' };
/** The view stays, and beneath it the notice that the service cannot be reached. */
const withNotice = (view: typeof spinner): View => ({ ...view, unreachable: true });
/** The common error view: the red icon above the text. */
export const errorView = (text: Text): View => ({ view: 'error', text });
/** The message as plain text at the top left. */
export const plain = (text: Text): View => ({ view: 'plain', text });

export interface Module {
  readonly name: string;
  /** The request's flag, or every document file. */
  readonly target: { readonly flag: string } | 'document file';
  /** Opens the page that the module's own page is opened from, where that is not the dashboard... */
  readonly reach?: (page: Page) => Promise<unknown>;
  /** ...and opens the module's own page from there. */
  readonly open: (page: Page) => Promise<unknown>;
  /** Gives one field of the service's reply a wrong JSON type... */
  readonly wrongType?: (json: unknown) => void;
  /** ...and the failure's text that it makes. */
  readonly wrongTypeText?: string;
  /** The failure's own text, where it is not the decoder's. */
  readonly ownText?: (fault: Fault) => string | RegExp;
  readonly views: { readonly [kind in FaultKind]?: View };
}

/** Sets the member at `path` of the decoded reply to `value`. */
export function setting(path: readonly (string | number)[], value: unknown): (json: unknown) => void {
  return (json) => {
    let node = json as { [key: string | number]: unknown };
    for (const key of path.slice(0, -1)) node = node[key] as typeof node;
    node[path[path.length - 1]] = value;
  };
}

/** Sets `key` of the first record of a module reply's "value" list. */
export const inFirstRecord = (key: string, value: unknown) => setting(['value', 0, key], value);

export const modules: Module[] = [
  {
    name: 'principal messages',
    target: { flag: 'get_adminmsg' },
    open: (page) => openTile(page, "Principal's messages.", "Principal's Messages"),
    wrongType: inFirstRecord('ad_msg', 5),
    wrongTypeText: '"ad_msg" should be a text, but it is a number',
    views: { status: spinner, garbled: errorView(own), wrongType: errorView(own), hold: spinner, dropped: withNotice(spinner) },
  },
  {
    name: 'teacher messages',
    target: { flag: 'get_teachermsg' },
    open: (page) => openTile(page, "Teacher's Messages.", "Teacher's Messages"),
    wrongType: inFirstRecord('teach_student_msg', 5),
    wrongTypeText: '"teach_student_msg" should be a text, but it is a number',
    views: { status: spinner, garbled: errorView(own), wrongType: errorView(own), hold: spinner, dropped: withNotice(spinner) },
  },
  {
    name: 'attendance',
    target: { flag: 'st_att' },
    open: (page) => openTile(page, 'Attendence', 'My Attendence'),
    wrongType: inFirstRecord('date', 20190701),
    wrongTypeText: '"date" should be a text, but it is a number',
    views: { status: errorView('Parsing Error'), garbled: errorView(own), wrongType: errorView(own), hold: bar, dropped: withNotice(bar) },
  },
  {
    name: 'fees',
    target: { flag: 'st_fee' },
    open: (page) => openTile(page, 'Fee', 'Fee Card'),
    wrongType: setting(['submitted_fee'], '24000'),
    wrongTypeText: '"submitted_fee" should be a whole number, but it is the text "24000"',
    views: { status: errorView('Parsing Error'), garbled: errorView(own), wrongType: errorView(own), hold: bar, dropped: withNotice(bar) },
  },
  {
    name: 'weekly test reports',
    target: { flag: 'st_weeklytest' },
    open: (page) => openTile(page, 'Weekly Test', 'Weekly Report'),
    wrongType: inFirstRecord('marks', 84),
    wrongTypeText: '"marks" should be a text, but it is a number',
    views: { status: errorView('Parsing Error'), garbled: errorView(own), wrongType: errorView(own), hold: spinner, dropped: withNotice(spinner) },
  },
  {
    name: 'daily diary',
    target: { flag: 'st_diary' },
    open: (page) => openDrawerEntry(page, 'Daily Diary', 'Daily Diary'),
    wrongType: inFirstRecord('description', []),
    wrongTypeText: '"description" should be a text, but it is a list',
    views: { status: errorView('Parsing Error'), garbled: errorView(own), wrongType: errorView(own), hold: blank, dropped: withNotice(blank) },
  },
  {
    name: 'exam list',
    target: { flag: 'get_examtype' },
    open: (page) => openDrawerEntry(page, 'Results', 'Results'),
    wrongType: inFirstRecord('paperid', 1),
    views: {
      status: plain('HTTP  Error'),
      garbled: plain('Cannot start Request'),
      wrongType: plain('Cannot start Request'),
      hold: spinner,
      dropped: plain('Cannot start Request'),
    },
  },
  {
    name: 'result detail',
    target: { flag: 'get_examresult' },
    reach: (page) => openDrawerEntry(page, 'Results', 'Results'),
    open: async (page) => {
      await page.getByRole('combobox', { name: 'Select Result' }).click();
      await page.getByRole('option', { name: 'First Term' }).click();
      return pageTitled(page, 'First Term  Exam');
    },
    wrongType: setting(['value', 0, 'marks', 'obtained'], 78),
    views: {
      status: errorView('HTTP Error'),
      garbled: errorView('Cannot start Request'),
      wrongType: errorView('Cannot start Request'),
      hold: spinner,
      dropped: errorView('Cannot start Request'),
    },
  },
  {
    name: 'documents',
    target: { flag: 'getpdf' },
    open: (page) => openTile(page, 'Documents', 'Documents'),
    wrongType: inFirstRecord('id', 4),
    wrongTypeText: '"id" should be a text, but it is a number',
    // The status is not looked at: an error page is decoded like any body.
    views: { status: plain(own), garbled: plain(own), wrongType: plain(own), hold: spinner, dropped: plain('Failed to fetch') },
  },
  {
    name: 'PDF download',
    target: 'document file',
    reach: async (page) => {
      const documents = await openTile(page, 'Documents', 'Documents');
      await documents.getByRole('button', { name: 'Open Mathematics' }).click();
      await pageTitled(page, 'Mathematics');
    },
    open: async (page) => {
      await topPage(page).getByRole('listitem').filter({ hasText: 'Fractions Worksheet' }).getByRole('button', { name: 'OPEN' }).click();
      return pageTitled(page, 'Fractions Worksheet');
    },
    ownText: pdfFailure,
    views: { status: errorView(own), garbled: errorView(own), hold: bar, dropped: errorView(own) },
  },
  {
    name: 'teacher videos',
    target: { flag: 'get_teacher_video' },
    open: (page) => openShortcut(page, 'Video', 'Videos'),
    wrongType: inFirstRecord('title', 5),
    wrongTypeText: '"title" should be a text, but it is a number',
    views: { status: plain(own), garbled: plain(own), wrongType: plain(own), hold: bar, dropped: plain('Failed to fetch') },
  },
  {
    name: 'live classes',
    target: { flag: 'live_stream' },
    open: (page) => openShortcut(page, 'Live Class', 'Live Class'),
    wrongType: inFirstRecord('subject', true),
    wrongTypeText: '"subject" should be a text, but it is a boolean',
    views: { status: plain(own), garbled: plain(own), wrongType: plain(own), hold: bar, dropped: plain('Failed to fetch') },
  },
];

/** What the PDF component says about each fault of the download. */
export function pdfFailure(fault: Fault): string | RegExp {
  if (fault.status) return new RegExp(`^Unexpected server response \\(${fault.status}\\) while retrieving PDF "http://[^"]+/teacher/images/[^"]+\\.pdf"\\.$`);
  if (fault.kind === 'dropped' || fault.kind === 'hold') return 'Failed to fetch';
  return fault.name === 'an empty body' ? 'The PDF file is empty, i.e. its size is zero bytes.' : 'Invalid PDF structure.';
}

/** The body of the page on top. */
export const body = (page: Page) => topPage(page).locator('main');

export const unreachableNotice = (body: Locator) =>
  body.getByRole('alert').filter({ hasText: "The school's service cannot be reached. Check the connection and try again." });

export async function expectView(body: Locator, view: View, expectedText: () => Promise<string | RegExp>) {
  if (!('text' in view)) {
    await expect(unreachableNotice(body)).toHaveCount(view.unreachable ? 1 : 0);
    if (view.view === 'spinner') return expect(body.locator('.MuiCircularProgress-root')).toBeVisible();
    if (view.view === 'bar') return expect(body.locator('.MuiLinearProgress-root')).toBeVisible();
    // Nothing but the notice.
    return expect(body.locator(':scope > *:not(:has([role="alert"]))')).toHaveCount(0);
  }
  const alert = body.getByRole('alert');
  await expect(alert).toBeVisible();
  // The common error view has its icon; the plain one is text only.
  await expect(alert.locator('svg')).toHaveCount(view.view === 'error' ? 1 : 0);
  const text = view.text === own ? await expectedText() : view.text;
  if (text instanceof RegExp) return expect(alert).toHaveText(text);
  // Exactly, spaces included ("HTTP  Error" has two).
  await expect(alert).toHaveJSProperty('textContent', text);
}

/** Back, page by page, to the dashboard. */
export async function backToDashboard(page: Page) {
  while ((await topPage(page).getByTestId('dashboard-layer').count()) === 0) await back(page);
}
