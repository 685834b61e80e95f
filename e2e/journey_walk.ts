/*
 * Drives one browser page through the app as two students in turn and hands every settled screen
 * to a callback together with the state changes expected since the screen before. `walkTheApp`
 * holds the order: first sign-in, the tiles, the bottom bar, the drawer, logout, the second
 * student, a reload with the stored session. The part walks share the app's own state, so a
 * module's first visit leaves from its initial state and a later one from its loaded state.
 * Moving, adding or dropping a visit therefore changes the transitions expected further on.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { demoLogin } from '../server/src/demo_data';
import { termDays } from '../server/src/demo/term';
import { expect, openApp, type DemoService } from './fixtures';
import { allTableRows } from './windowed';
import {
  back,
  closeDrawer,
  drawer,
  drawerEntries,
  drawerLayer,
  isLogin,
  openDrawer,
  openDrawerEntry,
  openShortcut,
  openTile,
  pageTitled,
  routeYoutubeApi,
  signIn,
  topPage,
} from './student';

/** One screen of the walk, reached and settled. */
export interface Screen {
  /** A short name, unique in the walk, fit for a file name. */
  readonly name: string;
  /**
   * The page layer on top when the screen is visited. The journey spec polls its left edge until
   * it reaches 0 before it takes a screenshot, so this must be a layer that comes to rest at the
   * left of the viewport.
   */
  readonly top: Locator;
  /** The transition lines the debug log gains between the previous screen and this one, in order. */
  readonly transitions: readonly string[];
}

/**
 * The walk awaits this before its next step, so the page stands still while a visitor looks at it.
 * A visitor that navigates or changes state would upset the steps and transitions that follow.
 */
export type Visit = (screen: Screen) => Promise<void>;

/** The debug line of one state change. */
export const transition = (from: string, event: string, to: string) =>
  `Transition { currentState: ${from}, event: ${event}, nextState: ${to} }`;

/** The students of the walk: the first has every kind of record, the second (another class) few. */
export const firstStudent = demoLogin('S1001');
export const secondStudent = demoLogin('S1003');

/**
 * The whole app as one student uses it, then a second one: first start,
 * sign-in, every tile, every bottom bar shortcut, every drawer entry, each
 * module's list and detail, back from every page, the drawer opened and
 * closed, logout, the next student's sign-in, and a restart with the stored
 * session. `visit` is called on every screen once it shows what it should.
 */
export async function walkTheApp(page: Page, service: DemoService, visit: Visit): Promise<void> {
  // Set up before the app opens, so the route is already in place when the Live Class shortcut
  // reaches the YouTube player much later.
  await routeYoutubeApi(page);
  // Leaving out the transitions is a claim too: the empty list says that the screen was reached
  // without any logged state change.
  const at = async (name: string, top: Locator, transitions: readonly string[] = []) => visit({ name, top, transitions });

  // First start: no stored session.
  await openApp(page, service);
  // Waiting here for the complete login screen means the startup check has ended before its two
  // lines are compared.
  const login = await loginScreen(page);
  await at('login', login, [transition('AuthInitial', 'Check', 'AuthLoading'), transition('AuthLoading', 'Check', 'UnAuthenticated')]);

  // `signIn` hands back the dashboard's locator, which the checks below use in place of searching
  // the whole page.
  const dashboard = await signIn(page, firstStudent.userId);
  // An exact match is also case-sensitive, so this finds the capitals of the dashboard and not the
  // "Aarav Sharma" that heads the profile page.
  await expect(dashboard.getByText('AARAV SHARMA', { exact: true })).toBeVisible();
  await expect(dashboard.getByText('VIII', { exact: true })).toBeVisible();
  // Four lines in all: two for the sign-in and two for the profile read. This sign-in leaves from
  // AuthInitial, while the second student's leaves from UnAuthenticated, so the two lists cannot
  // be shared.
  await at('dashboard', dashboard, [
    transition('AuthInitial', 'Authenticate', 'AuthLoading'),
    transition('AuthLoading', 'Authenticate', 'Authenticated'),
    ...profileRead('ProfileInitial'),
  ]);

  // The order of these three walks matters. The tiles leave the weekly report, documents and fees
  // loaded, the shortcuts leave both video lists loaded, and the drawer walk expects to start from
  // those loaded states. Each walk also ends on the dashboard, where the next one begins.
  await walkTiles(page, at);
  await walkShortcuts(page, service, at);
  await walkDrawer(page, at);

  // Logout, and the next student signs in on the login screen it leads to.
  await openDrawer(page);
  // The drawer walk ended with the drawer closed, which is why it is opened again for this button.
  await drawer(page).getByRole('button', { name: 'Logout', exact: true }).click();
  const loginAgain = await loginScreen(page);
  // Logout drops every app-wide container, so the next student starts from initial states
  // and never glimpses the last student's records while their own load.
  await at('login-after-logout', loginAgain, [
    transition('AuthInitial', 'Check', 'AuthLoading'),
    transition('AuthLoading', 'Check', 'UnAuthenticated'),
  ]);
  const second = await signIn(page, secondStudent.userId);
  await expect(second.getByText('KABIR NAIR', { exact: true })).toBeVisible();
  // Without `exact` the match ignores case and accepts part of a text, so any spelling of the
  // first student's name fails it. It runs after the second name has appeared, so an empty, still
  // loading dashboard cannot satisfy it.
  await expect(second.getByText('AARAV SHARMA')).toHaveCount(0);
  await at('second-dashboard', second, [
    transition('UnAuthenticated', 'Authenticate', 'AuthLoading'),
    transition('AuthLoading', 'Authenticate', 'Authenticated'),
    ...profileRead('ProfileInitial'),
  ]);
  await walkSecondStudent(page, at);

  // Restart: the stored session signs in again by itself, past the splash screen.
  let held: Route | null = null;
  // The handler keeps the sign-in request and neither answers nor forwards it, which holds the app
  // on its splash screen for as long as the walk needs. It has to be registered before the reload,
  // or the request could slip past it.
  await page.route(isLogin, (route) => {
    held = route;
  });
  await page.reload();
  // The handler runs on its own time, so the walk polls until the request has been caught. Going
  // on earlier could leave `held` null when it is continued below.
  await expect.poll(() => held !== null).toBe(true);
  const splash = topPage(page);
  await expect(splash.getByRole('progressbar')).toBeVisible();
  // Only the first half of the check is expected here. The second half, from AuthLoading to
  // Authenticated, can come only once the held request goes on, and is counted with the restarted
  // dashboard.
  await at('splash', splash, [transition('AuthInitial', 'Check', 'AuthLoading')]);
  await held!.continue();
  // From here on a sign-in request is no longer caught. Left in place, the handler would hold the
  // next one with nobody to continue it.
  await page.unroute(isLogin);
  const restarted = await pageTitled(page, 'Dashboard');
  await expect(restarted.getByText('KABIR NAIR', { exact: true })).toBeVisible();
  // The stored session must lead straight past the login screen, so no sign-in button may be
  // present anywhere in the page.
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toHaveCount(0);
  await at('restarted-dashboard', restarted, [transition('AuthLoading', 'Check', 'Authenticated'), ...profileRead('ProfileInitial')]);

  // Back on the dashboard returns to the splash screen beneath it, which keeps its spinner and checks nothing again.
  await page.goBack();
  // One remaining layer means the dashboard has been removed. Before that, `topPage` could still
  // give the dashboard and not the splash beneath it.
  await expect(page.locator('.route-layer')).toHaveCount(1);
  const beneath = topPage(page);
  await expect(beneath.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  // No transitions are passed: a repeated check on return would add lines and break the
  // comparison.
  await at('back-to-splash', beneath);
}

/**
 * The short form of `Visit` that the part walks receive. It keeps them from building `Screen`
 * objects and lets them leave out the transitions.
 */
type At = (name: string, top: Locator, transitions?: readonly string[]) => Promise<void>;

/** Every read of the stored record passes through the loading state. */
const profileRead = (from: string) => [
  transition(from, 'LoadProfile', 'ProfileLoading'),
  transition('ProfileLoading', 'LoadProfile', 'ProfileLoaded'),
];

/**
 * Serves both the first start and the screen after logout. The empty user name shows that nothing
 * typed by the last student is left in the field, and the final poll waits until the layer has
 * stopped at the left edge.
 */
async function loginScreen(page: Page): Promise<Locator> {
  const top = topPage(page);
  await expect(top.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  await expect(top.getByRole('heading', { name: 'LOGIN' })).toBeVisible();
  await expect(top.getByRole('textbox', { name: 'User Name' })).toHaveValue('');
  await expect.poll(() => top.evaluate((layer) => layer.getBoundingClientRect().left)).toBe(0);
  return top;
}

/** Waits for the first page of a PDF to be drawn. */
async function firstPageDrawn(viewer: Locator, pages: number) {
  // The image can be present before its page is drawn, so the painted mark is awaited as well,
  // with a longer limit of 15 s. The button then has to agree on the page count, for example "1/7"
  // for a document of 7 pages.
  await expect(viewer.getByRole('img', { name: `Page 1 of ${pages}` })).toHaveAttribute('data-painted', 'true', { timeout: 15_000 });
  await expect(viewer.getByRole('button', { name: /^Pick a page/ })).toHaveText(`1/${pages}`);
}

/**
 * Takes header cells as well as data cells, so a row labelled by a `th` keeps its label.
 * `allTextContents` reads at once without waiting, which is why the callers first wait for the
 * table's row count.
 */
const cellsOf = (row: Locator) => row.locator('th, td').allTextContents();

/**
 * Opens each tile from the dashboard and goes back to it before the next. These are the student's
 * first visits to the modules, so every list of transitions starts from a module's first state.
 */
async function walkTiles(page: Page, at: At) {
  const attendance = await openTile(page, 'Attendence', 'My Attendence');
  const register = attendance.getByRole('table', { name: 'Attendance' });
  // With marks asked for, a marked cell reads as its word and its colour, such as "Present
  // #4CAF50", so the comparisons below cover both.
  const rows = await allTableRows(register, { marks: true });
  // One row for each day of the term plus the header row. Index 0 is therefore the header and
  // index 1 the first day.
  expect(rows).toHaveLength(termDays().length + 1);
  expect(rows[0]).toEqual(['Date', 'Present', 'Absent']);
  expect(rows[1]).toEqual([termDays()[0], 'Present #4CAF50', '']);
  expect(rows.filter((row) => row[2] === 'Absent #F44336')).toHaveLength(6);
  await at('attendance', attendance, [transition('AttendenceInitial', 'LoadAttendence', 'AttendenceLoaded')]);
  await back(page);

  const documents = await openTile(page, 'Documents', 'Documents');
  await expect(documents.getByRole('listitem')).toHaveText(['English', 'Mathematics', 'Science']);
  await at('documents', documents, [
    transition('DocInitial', 'LoadDocument', 'Loading'),
    transition('Loading', 'LoadDocument', 'DocumentLoaded'),
  ]);
  // The subject page shows what the list has already loaded, so its visit below expects no
  // transitions.
  await documents.getByRole('button', { name: 'Open Mathematics' }).click();
  const maths = await pageTitled(page, 'Mathematics');
  // The title and the date line run together because an item's text is joined without a separator.
  // The patterns are anchored at the start only, leaving the rest of each item open.
  await expect(maths.getByRole('listitem')).toHaveText([/^Algebra Practice SetPublished On 2020-02-24/, /^Fractions WorksheetPublished On 2020-02-17/]);
  await at('documents-mathematics', maths);
  // Each item has an OPEN button of its own, so the item is picked by its title before the button
  // is looked up.
  await maths.getByRole('listitem').filter({ hasText: 'Fractions Worksheet' }).getByRole('button', { name: 'OPEN' }).click();
  const viewer = await pageTitled(page, 'Fractions Worksheet');
  await firstPageDrawn(viewer, 7);
  await at('pdf-viewer', viewer, [transition('PDFInitial', 'PDFOpen', 'PDFLoading'), transition('PDFLoading', 'PDFOpen', 'PDFLoaded')]);
  // Three pages lie on top of the dashboard by now, the viewer, Mathematics and Documents, and
  // each call takes off one.
  await back(page);
  await back(page);
  await back(page);

  const fee = await openTile(page, 'Fee', 'Fee Card');
  await expectFeeCard(fee);
  // Fees go from the initial state straight to the loaded one. There is no loading state between
  // them, unlike documents or the profile.
  await at('fee', fee, [transition('FeeInitial', 'LoadFee', 'FeeLoaded')]);
  await back(page);

  const weekly = await openTile(page, 'Weekly Test', 'Weekly Report');
  await expectWeeklyReport(weekly);
  await at('weekly', weekly, [transition('WeeklyInitial', 'LoadWeekly', 'WeeklyLoaded')]);
  await back(page);

  const teachers = await openTile(page, "Teacher's Messages.", "Teacher's Messages");
  await expect(teachers.getByRole('listitem')).toHaveCount(3);
  await expect(teachers.getByRole('listitem').first()).toContainText('Mrs. Meera Iyer');
  await expect(teachers.getByRole('listitem').first()).toContainText('General Message');
  // The first state is the loading one, so only the loaded one is a change.
  await at('teacher-messages', teachers, [transition('TLoading', 'LoadTMessages', 'TLoaded')]);
  await back(page);

  const principal = await openTile(page, "Principal's messages.", "Principal's Messages");
  await expect(principal.getByRole('listitem')).toHaveCount(3);
  await expect(principal.getByRole('listitem').first()).toContainText('The school will remain closed on 10 March on account of Holi.');
  await expect(principal.getByText('@Admin')).toHaveCount(3);
  await at('principal-messages', principal, [transition('ATLoading', 'LoadAMessages', 'ATLoaded')]);
  await back(page);
}

/**
 * Shared by the tile and the drawer entry, which must show the same card. The amounts fit
 * together: 24000 submitted and 5000 remaining make 29000.
 */
async function expectFeeCard(fee: Locator) {
  for (const [caption, amount] of [['Submitted Fee', '24000'], ['Remaining Fee', '5000'], ['Total Fee', '29000']]) {
    await expect(fee.getByText(caption, { exact: true })).toBeVisible();
    await expect(fee.getByText(amount, { exact: true })).toBeVisible();
  }
  const transactions = fee.getByRole('table', { name: 'Transaction Summary' });
  await expect(transactions.getByRole('row')).toHaveCount(5);
  // `nth` counts from 0, so this is the second row of the table, the one that starts with serial
  // number 1.
  expect(await cellsOf(transactions.getByRole('row').nth(1))).toEqual(['1', '8000', '2019-04-10', '2019-07-10']);
}

async function expectWeeklyReport(weekly: Locator) {
  const report = weekly.getByRole('table', { name: 'Weekly Report' });
  await expect(report.getByRole('row')).toHaveCount(8);
  expect(await cellsOf(report.getByRole('row').nth(4))).toEqual(['Mathematics', '93 / 100']);
}

async function walkShortcuts(page: Page, service: DemoService, at: At) {
  const weekly = await openShortcut(page, 'Weekly Reports', 'Weekly Report');
  await expectWeeklyReport(weekly);
  // A new reply is never equal to the last one, so the revisit is a change too.
  await at('weekly-from-bar', weekly, [transition('WeeklyLoaded', 'LoadWeekly', 'WeeklyLoaded')]);
  await back(page);

  const live = await openShortcut(page, 'Live Class', 'Live Class');
  await expect(live.getByRole('button', { name: /^Open / })).toHaveCount(2);
  await expect(live.getByRole('button', { name: 'Open Science' })).toBeVisible();
  await at('live-classes', live, [transition('VidInitial', 'LoadVideo', 'VideoLoaded')]);
  // From the list to the subject to the player, only the list's load is logged. The two deeper
  // pages are visited without transitions.
  await live.getByRole('button', { name: 'Open Mathematics' }).click();
  const classes = await pageTitled(page, 'Mathematics');
  await expect(classes.getByRole('listitem')).toHaveText(['Live: Algebra BasicsWATCH', 'Live: Fractions Doubt SessionWATCH']);
  await at('live-mathematics', classes);
  await classes.getByRole('listitem').nth(1).getByRole('button', { name: 'WATCH' }).click();
  const youtube = await pageTitled(page, 'Live: Fractions Doubt Session');
  // The second lesson was chosen, and the player must carry that lesson's video id. A matching
  // title alone would not show which video it was given.
  await expect(youtube.locator('[data-video-id="M7lc1UVf-VE"]')).toBeVisible();
  await at('youtube-player', youtube);
  await back(page);
  await back(page);
  await back(page);

  // The live classes were loaded just before, yet this list still starts from VidInitial: the two
  // pages share state names but not their state. In the drawer walk both start from VideoLoaded.
  const videos = await openShortcut(page, 'Video', 'Videos');
  await expect(videos.getByRole('button', { name: /^Open / })).toHaveCount(2);
  await at('videos', videos, [transition('VidInitial', 'LoadVideo', 'VideoLoaded')]);
  await videos.getByRole('button', { name: 'Open Science' }).click();
  const science = await pageTitled(page, 'Science');
  await expect(science.getByRole('listitem')).toHaveText(['How Plants Make FoodWATCH']);
  await at('videos-science', science);
  await science.getByRole('button', { name: 'WATCH' }).click();
  const player = await pageTitled(page, 'How Plants Make Food');
  await expect(player.locator('video')).toHaveAttribute('src', `${service.url}/teacher/lesson-plants.mp4`);
  // A playback position above 0 proves that the file really loads and plays, which the `src`
  // attribute alone does not.
  await expect.poll(() => player.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime), { timeout: 10_000 }).toBeGreaterThan(0);
  await at('video-player', player);
  await back(page);
  await back(page);
  await back(page);
}

/**
 * The drawer is opened once and stays open beneath each page opened from it, so going back lands
 * on the open drawer. Most modules were loaded by the earlier walks and start from their loaded
 * state; results and diary are new here.
 */
async function walkDrawer(page: Page, at: At) {
  await openDrawer(page);
  const frame = topPage(page);
  await drawerEntries(page);
  await at('drawer-open', frame);

  const profile = await openDrawerEntry(page, 'Profile', 'Profile');
  await expect(profile.getByRole('heading', { name: 'Aarav Sharma' })).toBeVisible();
  await expect(profile.getByRole('heading', { name: 'PERSONAL DETAILS' })).toBeVisible();
  await expect(profile.getByText('Rajesh Sharma', { exact: true })).toBeVisible();
  await expect(profile.getByText('14 Vibhuti Khand, Gomti Nagar, Lucknow 226010', { exact: true })).toBeVisible();
  // The dashboard already read the profile at sign-in, so this second read starts from
  // ProfileLoaded and still passes through the loading state.
  await at('profile', profile, profileRead('ProfileLoaded'));
  // The phone's own back control pops the page as the back arrow does.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'PERSONAL DETAILS' })).toHaveCount(0);
  // Coming back leaves the drawer open.
  await expect(drawerLayer(page)).not.toHaveAttribute('inert');

  const videos = await openDrawerEntry(page, 'Videos', 'Videos');
  await expect(videos.getByRole('button', { name: /^Open / })).toHaveCount(2);
  await at('videos-from-drawer', videos, [transition('VideoLoaded', 'LoadVideo', 'VideoLoaded')]);
  await back(page);

  const live = await openDrawerEntry(page, 'Live Class', 'Live Class');
  await expect(live.getByRole('button', { name: /^Open / })).toHaveCount(2);
  await at('live-from-drawer', live, [transition('VideoLoaded', 'LoadVideo', 'VideoLoaded')]);
  await back(page);

  const documents = await openDrawerEntry(page, 'Documents', 'Documents');
  await expect(documents.getByRole('listitem')).toHaveText(['English', 'Mathematics', 'Science']);
  await at('documents-from-drawer', documents, [
    transition('DocumentLoaded', 'LoadDocument', 'Loading'),
    transition('Loading', 'LoadDocument', 'DocumentLoaded'),
  ]);
  await back(page);

  const results = await openDrawerEntry(page, 'Results', 'Results');
  const selector = results.getByRole('combobox', { name: 'Select Result' });
  await expect(selector).toHaveText('Select Result');
  await at('results', results, [
    transition('ResultInitial', 'LoadResult', 'ResultLoading'),
    transition('ResultLoading', 'LoadResult', 'ResultLoaded'),
  ]);
  await selector.click();
  await expect(page.getByRole('option')).toHaveText(['First Term', 'Half Yearly']);
  await page.getByRole('option', { name: 'Half Yearly' }).click();
  const marks = await pageTitled(page, 'Half Yearly Exam');
  // `textContent` keeps the two spaces between the name and "Exam", while role names and text
  // matchers fold them into one. That is why `pageTitled` finds this page by a title with a single
  // space.
  expect(await marks.getByRole('heading').textContent()).toBe('Half Yearly  Exam');
  await expect(marks.getByRole('row')).toHaveCount(7);
  expect(await cellsOf(marks.getByRole('row').nth(3))).toEqual(['Mathematics', '95 / 100']);
  await at('result-detail', marks, [
    transition('ResultdetailInitial', 'LoadResultdetail', 'ResultdetailLoading'),
    transition('ResultdetailLoading', 'LoadResultdetail', 'ResultdetailLoaded'),
  ]);
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'Half Yearly Exam' })).toHaveCount(0);
  // The selector must have gone back to its prompt and not keep "Half Yearly" after the detail
  // page is closed.
  await expect(selector).toHaveText('Select Result');
  await back(page);

  const diary = await openDrawerEntry(page, 'Daily Diary', 'Daily Diary');
  await expect(diary.getByRole('listitem')).toHaveText(['Mathematics', 'Hindi', 'English', 'Science']);
  await at('diary', diary, [transition('DiaryInitial', 'LoadDiary', 'DiaryLoaded')]);
  await diary.getByText('Mathematics', { exact: true }).click();
  const notes = await pageTitled(page, 'Mathematics');
  await expect(notes.getByRole('article')).toHaveCount(3);
  await expect(notes.getByRole('article').last()).toContainText('Complete exercise 7.2 (questions 1 to 12) on comparing fractions.');
  await expect(notes.getByRole('article').last()).toContainText('Mrs. Meera Iyer');
  await at('diary-mathematics', notes);
  await back(page);
  await back(page);

  const fee = await openDrawerEntry(page, 'Fee ', 'Fee Card');
  await expectFeeCard(fee);
  await at('fee-from-drawer', fee, [transition('FeeLoaded', 'LoadFee', 'FeeLoaded')]);
  await back(page);

  await closeDrawer(page);
  // A closed drawer is inert, so its entries can take neither focus nor clicks. While it was open
  // the same attribute had to be absent.
  await expect(drawerLayer(page)).toHaveAttribute('inert');
  await at('drawer-closed', topPage(page));
}

/** The second student, of another class, sees their own records only. */
async function walkSecondStudent(page: Page, at: At) {
  const profile = await openDrawerEntry(page, 'Profile', 'Profile');
  await expect(profile.getByRole('heading', { name: 'Kabir Nair' })).toBeVisible();
  await expect(profile.getByText('Suresh Nair', { exact: true })).toBeVisible();
  await expect(profile.getByText('Rajesh Sharma')).toHaveCount(0);
  await at('second-profile', profile, profileRead('ProfileLoaded'));
  await back(page);

  const documents = await openDrawerEntry(page, 'Documents', 'Documents');
  // The other class has its own subjects in its own order, so a list left over from the first
  // student would fail here.
  await expect(documents.getByRole('listitem')).toHaveText(['Science', 'Mathematics']);
  await documents.getByRole('button', { name: 'Open Mathematics' }).click();
  const maths = await pageTitled(page, 'Mathematics');
  await expect(maths.getByRole('listitem')).toHaveText([/^Knowing Our Numbers/]);
  // The documents list was not visited as a screen of its own, so its two load lines are counted
  // with this one.
  await at('second-documents', maths, [
    transition('DocInitial', 'LoadDocument', 'Loading'),
    transition('Loading', 'LoadDocument', 'DocumentLoaded'),
  ]);
  await back(page);
  await back(page);

  const fee = await openDrawerEntry(page, 'Fee ', 'Fee Card');
  // This student has no fee record. That case ends in FeeEmpty and a notice, with none of the
  // captions of the fee card.
  await expect(fee.getByText('No Content Found')).toBeVisible();
  await expect(fee.getByText('Total Fee')).toHaveCount(0);
  await at('second-fee', fee, [transition('FeeInitial', 'LoadFee', 'FeeEmpty')]);
  await back(page);
  // Tiles belong to the dashboard, so the drawer is closed before the next one is opened.
  await closeDrawer(page);

  const principal = await openTile(page, "Principal's messages.", "Principal's Messages");
  await expect(principal.getByRole('listitem').filter({ hasText: 'Class VI excursion to the State Museum' })).toHaveCount(1);
  // Checked after the class VI notice has appeared, so the list is known to be filled when the
  // class VIII notice is found absent.
  await expect(principal.getByText(/Parent-teacher meeting for class VIII/)).toHaveCount(0);
  // The first student left this module at ATLoaded. Starting from ATLoading again shows that
  // logout dropped its state.
  await at('second-principal-messages', principal, [transition('ATLoading', 'LoadAMessages', 'ATLoaded')]);
  await back(page);
}
