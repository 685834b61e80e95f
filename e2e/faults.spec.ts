// Every module against faulty replies: each fault ends in the view the
// module's failure handling gives, back still works, another module still
// loads, and the page raises no uncaught error.
import type { Locator, Page } from '@playwright/test';
import { demoLogin } from '../server/src/demo_data';
import { fileFaults, replyFaults, serveFault, type Fault, type FaultKind, type ServedFault } from './fault_replies';
import { test, expect, openApp } from './fixtures';
import { back, openDrawerEntry, openShortcut, openTile, pageTitled, signIn, startAndSignIn, topPage } from './student';

/**
 * The failure's own text: what decoding the served body fails with, the
 * module's wrong-type text, the connection's failure, or what the PDF
 * component says.
 */
const own = Symbol('own text');
type Text = string | typeof own;

type View =
  | { readonly view: 'spinner' }
  | { readonly view: 'bar' }
  | { readonly view: 'blank' }
  | { readonly view: 'error' | 'plain'; readonly text: Text };

const spinner: View = { view: 'spinner' };
const bar: View = { view: 'bar' };
const blank: View = { view: 'blank' };
/** The common error view: the red icon above the text. */
const errorView = (text: Text): View => ({ view: 'error', text });
/** The message as plain text at the top left. */
const plain = (text: Text): View => ({ view: 'plain', text });

interface Module {
  readonly name: string;
  /** The request's flag, or every document file. */
  readonly target: { readonly flag: string } | 'document file';
  /** Opens the module from the dashboard. */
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
function setting(path: readonly (string | number)[], value: unknown): (json: unknown) => void {
  return (json) => {
    let node = json as { [key: string | number]: unknown };
    for (const key of path.slice(0, -1)) node = node[key] as typeof node;
    node[path[path.length - 1]] = value;
  };
}

/** Sets `key` of the first record of a module reply's "value" list. */
const inFirstRecord = (key: string, value: unknown) => setting(['value', 0, key], value);

const modules: Module[] = [
  {
    name: 'principal messages',
    target: { flag: 'get_adminmsg' },
    open: (page) => openTile(page, "Principal's messages.", "Principal's Messages"),
    wrongType: inFirstRecord('ad_msg', 5),
    wrongTypeText: '"ad_msg" should be a text, but it is a number',
    views: { status: spinner, garbled: errorView(own), wrongType: errorView(own), hold: spinner, dropped: spinner },
  },
  {
    name: 'teacher messages',
    target: { flag: 'get_teachermsg' },
    open: (page) => openTile(page, "Teacher's Messages.", "Teacher's Messages"),
    wrongType: inFirstRecord('teach_student_msg', 5),
    wrongTypeText: '"teach_student_msg" should be a text, but it is a number',
    views: { status: spinner, garbled: errorView(own), wrongType: errorView(own), hold: spinner, dropped: spinner },
  },
  {
    name: 'attendance',
    target: { flag: 'st_att' },
    open: (page) => openTile(page, 'Attendence', 'My Attendence'),
    wrongType: inFirstRecord('date', 20190701),
    wrongTypeText: '"date" should be a text, but it is a number',
    views: { status: errorView('Parsing Error'), garbled: errorView(own), wrongType: errorView(own), hold: bar, dropped: bar },
  },
  {
    name: 'fees',
    target: { flag: 'st_fee' },
    open: (page) => openTile(page, 'Fee', 'Fee Card'),
    wrongType: setting(['submitted_fee'], '24000'),
    wrongTypeText: '"submitted_fee" should be a whole number, but it is the text "24000"',
    views: { status: errorView('Parsing Error'), garbled: errorView(own), wrongType: errorView(own), hold: bar, dropped: bar },
  },
  {
    name: 'weekly test reports',
    target: { flag: 'st_weeklytest' },
    open: (page) => openTile(page, 'Weekly Test', 'Weekly Report'),
    wrongType: inFirstRecord('marks', 84),
    wrongTypeText: '"marks" should be a text, but it is a number',
    views: { status: errorView('Parsing Error'), garbled: errorView(own), wrongType: errorView(own), hold: spinner, dropped: spinner },
  },
  {
    name: 'daily diary',
    target: { flag: 'st_diary' },
    open: (page) => openDrawerEntry(page, 'Daily Diary', 'Daily Diary'),
    wrongType: inFirstRecord('description', []),
    wrongTypeText: '"description" should be a text, but it is a list',
    views: { status: errorView('Parsing Error'), garbled: errorView(own), wrongType: errorView(own), hold: blank, dropped: blank },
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
    open: async (page) => {
      await openDrawerEntry(page, 'Results', 'Results');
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
    open: async (page) => {
      const documents = await openTile(page, 'Documents', 'Documents');
      await documents.getByRole('button', { name: 'Open Mathematics' }).click();
      const subject = await pageTitled(page, 'Mathematics');
      await subject.getByRole('listitem').filter({ hasText: 'Fractions Worksheet' }).getByRole('button', { name: 'OPEN' }).click();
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
function pdfFailure(fault: Fault): string | RegExp {
  if (fault.status) return new RegExp(`^Unexpected server response \\(${fault.status}\\) while retrieving PDF "http://[^"]+/teacher/images/[^"]+\\.pdf"\\.$`);
  if (fault.kind === 'dropped' || fault.kind === 'hold') return 'Failed to fetch';
  return fault.name === 'an empty body' ? 'The PDF file is empty, i.e. its size is zero bytes.' : 'Invalid PDF structure.';
}

/** The body of the page on top. */
const body = (page: Page) => topPage(page).locator('main');

/** The text the app's decoding of `body` fails with. */
function decodingFailure(page: Page, body: string): Promise<string> {
  return page.evaluate((text) => {
    try {
      JSON.parse(text);
    } catch (failure) {
      return (failure as Error).message;
    }
    return 'Expected the reply to be an object, but it is a list';
  }, body);
}

async function expectView(body: Locator, view: View, expectedText: () => Promise<string | RegExp>) {
  if (view.view === 'spinner') return expect(body.locator('.MuiCircularProgress-root')).toBeVisible();
  if (view.view === 'bar') return expect(body.locator('.MuiLinearProgress-root')).toBeVisible();
  if (view.view === 'blank') return expect(body.locator('*')).toHaveCount(0);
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
async function backToDashboard(page: Page) {
  while ((await topPage(page).getByTestId('dashboard-layer').count()) === 0) await back(page);
}

/** Another module than `faulty` loads as usual. */
async function expectAnotherModuleLoads(page: Page, faulty: string) {
  if (faulty === 'principal messages') {
    const attendance = await openTile(page, 'Attendence', 'My Attendence');
    await expect(attendance.getByRole('row').nth(1)).toBeVisible();
  } else {
    const board = await openTile(page, "Principal's messages.", "Principal's Messages");
    await expect(board.getByRole('listitem').first()).toBeVisible();
  }
}

/** Long enough for any reply of the demo service to have arrived. */
const holdFor = 1_500;

function collectPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

for (const module of modules) {
  const faults = module.target === 'document file' ? fileFaults : replyFaults;
  for (const fault of faults) {
    const view = module.views[fault.kind];
    if (!view) continue;
    test(`${module.name}: ${fault.name}`, async ({ page, service }) => {
      const errors = collectPageErrors(page);
      await startAndSignIn(page, service, 'S1001');
      const served = await serveFault(page, fault, module.target, module.wrongType);
      try {
        await module.open(page);
        const text = () => textFor(page, fault, module, served);
        if (fault.kind === 'hold') {
          await expect.poll(() => served.arrived()).toBe(true);
          await page.waitForTimeout(holdFor);
        }
        await expectView(body(page), view, text);
        if (fault.kind === 'hold') {
          served.release();
          await expectView(body(page), module.views.dropped!, text);
        }
      } finally {
        await served.stop();
      }
      await backToDashboard(page);
      await expectAnotherModuleLoads(page, module.name);
      expect(errors).toEqual([]);
    });
  }
}

async function textFor(page: Page, fault: Fault, module: Module, served: ServedFault): Promise<string | RegExp> {
  if (module.ownText) return module.ownText(fault);
  if (fault.kind === 'wrongType') return module.wrongTypeText!;
  if (fault.kind === 'dropped' || fault.kind === 'hold') return 'Failed to fetch';
  return decodingFailure(page, served.body()!);
}

/** The start-up check with a stored session: what the splash screen leads to, and how the student gets on. */
type CheckOutcome = 'login screen' | 'unreachable notice' | 'splash';

const checkOutcomes: { readonly [kind in FaultKind]: CheckOutcome } = {
  status: 'login screen',
  garbled: 'unreachable notice',
  wrongType: 'unreachable notice',
  hold: 'splash',
  dropped: 'unreachable notice',
};

const unreachable = (page: Page) => page.getByRole('alert').filter({ hasText: "The school's service cannot be reached" });

for (const fault of replyFaults) {
  test(`start-up check: ${fault.name}`, async ({ page, service }) => {
    const errors = collectPageErrors(page);
    await startAndSignIn(page, service, 'S1001');
    const served = await serveFault(page, fault, { flag: 'login' }, setting(['value', 'name'], 5));
    await page.reload();
    const outcome = checkOutcomes[fault.kind];
    if (outcome === 'login screen') {
      await expect(page.getByRole('textbox', { name: 'User Name' })).toBeVisible();
      await served.stop();
      await signIn(page, 'S1001');
    } else {
      if (outcome === 'splash') {
        await expect.poll(() => served.arrived()).toBe(true);
        await page.waitForTimeout(holdFor);
        await expect(page.locator('.MuiCircularProgress-root')).toBeVisible();
        await expect(page.getByRole('alert')).toHaveCount(0);
        served.release();
      }
      await expect(unreachable(page)).toBeVisible();
      await served.stop();
      await unreachable(page).getByRole('button', { name: 'Retry' }).click();
      await pageTitled(page, 'Dashboard');
    }
    await expectAnotherModuleLoads(page, 'the start-up check');
    expect(errors).toEqual([]);
  });
}

/** The sign-in button while a login runs. */
const signingIn = (page: Page) => page.getByRole('button', { name: 'Signing in' });

for (const fault of replyFaults) {
  test(`sign-in: ${fault.name}`, async ({ page, service }) => {
    const errors = collectPageErrors(page);
    await openApp(page, service);
    const served = await serveFault(page, fault, { flag: 'login' }, setting(['value', 'name'], 5));
    const login = demoLogin('S1001');
    await page.getByRole('textbox', { name: 'User Name' }).fill(login.userId);
    await page.getByLabel('Password').fill(login.password);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect.poll(() => served.arrived()).toBe(true);
    if (fault.kind === 'status') {
      await expect(page.getByText('Invalid Credentials', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    } else {
      // No outcome: the button keeps its progress look, and stays pressable.
      await page.waitForTimeout(fault.kind === 'hold' ? holdFor : 300);
      served.release();
      await expect(signingIn(page)).toBeVisible();
      await expect(page.getByText('Invalid Credentials', { exact: true })).toHaveCount(0);
    }
    await served.stop();
    await page.getByRole('button', { name: /^(SIGN IN|Signing in)$/ }).click();
    await pageTitled(page, 'Dashboard');
    await expectAnotherModuleLoads(page, 'sign-in');
    expect(errors).toEqual([]);
  });
}
