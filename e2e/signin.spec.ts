/*
 * Drives signing in through a browser: the login form and its layout, a refused password, repeated
 * mistakes, a stored session picked up on reload, an unreachable service and the back button. The
 * tests find controls through small locator helpers that look inside the top page. Those that need
 * a login held, refused or counted catch the requests matched by isLogin, and set the route or
 * listener before the action that sends the request. A stored session is made by signing in first,
 * after which a reload starts the app from it.
 */
import { mkdirSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { demoLogin, type DemoLogin } from '../server/src/demo_data';
import { test, expect, openApp, startFreshService, type CapturedLog } from './fixtures';
import { isLogin, signIn, topPage } from './student';

const shots = '/tmp/auth-shots';
mkdirSync(shots, { recursive: true });

const signInButton = (page: Page) => topPage(page).getByRole('button', { name: 'SIGN IN' });
const userField = (page: Page) => topPage(page).getByRole('textbox', { name: 'User Name' });
const passwordField = (page: Page) => topPage(page).getByLabel('Password');
/**
 * The name is matched in capitals and in full, so seeing it proves that this student is signed in,
 * not just some student.
 */
const studentName = (page: Page, login: DemoLogin) => topPage(page).getByText(login.name.toUpperCase(), { exact: true });

/** Waits until the top page has finished sliding in, for a still picture. */
async function settledTop(page: Page) {
  // boundingBox gives null while the page is not visible; the result is then undefined, and
  // polling goes on until the left edge is exactly 0.
  await expect.poll(async () => (await topPage(page).boundingBox())?.x).toBe(0);
}

/** No password, user id or login address ever reaches the debug log. */
function expectNoCredentialsIn(log: CapturedLog, ...logins: DemoLogin[]) {
  // An empty log would pass the loop below without checking anything.
  expect(log.lines.length).toBeGreaterThan(0);
  for (const line of log.lines) {
    expect(line).not.toContain('api_key');
    expect(line).not.toContain('student_api');
    for (const login of logins) {
      expect(line).not.toContain(login.password);
      expect(line).not.toContain(login.userId);
    }
  }
}

test('a first start without a session lands on the login screen', async ({ page, service, log }) => {
  const logins: string[] = [];
  // The listener is in place before the app opens, so a login sent during the start is counted
  // too.
  page.on('request', (request) => isLogin(new URL(request.url())) && logins.push(request.url()));
  await openApp(page, service);
  await expect(signInButton(page)).toBeVisible();
  await expect(topPage(page).getByRole('heading', { name: 'LOGIN' })).toBeVisible();
  await expect(topPage(page).getByText('VELMORA', { exact: true })).toBeVisible();
  await expect(page.getByText('Need to Login to Continue')).toHaveCount(0);
  expect(logins).toEqual([]);
  expect(log.lines.slice(0, 3)).toEqual([
    'InMain',
    'Transition { currentState: AuthInitial, event: Check, nextState: AuthLoading }',
    'Transition { currentState: AuthLoading, event: Check, nextState: UnAuthenticated }',
  ]);
  await settledTop(page);
  await page.screenshot({ path: `${shots}/login.png` });
});

test('the login screen: blue top third, heading and credit line, centred card', async ({ page, service }) => {
  await openApp(page, service);
  await expect(signInButton(page)).toBeVisible();
  await settledTop(page);
  const top = topPage(page);
  const box = async (locator: ReturnType<Page['locator']>) => (await locator.boundingBox())!;
  const { width, height } = page.viewportSize()!;

  // The painted area is the screen less 16 px above and below; its top third is blue.
  const paint = await box(top.getByTestId('login-header-paint'));
  expect([paint.x, paint.y, paint.width]).toEqual([0, 16, width]);
  // A precision of 0 allows a difference under half a pixel. At a height of 844, (844 - 32) / 3 is
  // 270.67, so a painted height of 271 passes.
  expect(paint.height).toBeCloseTo((height - 32) / 3, 0);
  expect(await top.locator('main').evaluate((main) => main.scrollHeight - main.clientHeight)).toBe(0);
  expect((await box(top.getByText('VELMORA', { exact: true }))).y).toBeCloseTo(16 + 40, 0);
  const credit = await box(top.getByText('Registered & Designed by Quorvel', { exact: true }));
  expect(credit.y + credit.height).toBeCloseTo(height - 16, 0);

  const card = await box(top.locator('.MuiCard-root'));
  expect(card.width).toBeCloseTo(width * 0.8, 0);
  expect(card.x + card.width / 2).toBeCloseTo(width / 2, 0);
  expect(card.y + card.height / 2).toBeCloseTo(height / 2, 0);
  const logo = await box(top.locator('img[src="assets/images/logo.png"]'));
  expect([logo.width, logo.height, logo.y - card.y]).toEqual([80, 80, 10]);
  const title = await box(top.getByRole('heading', { name: 'LOGIN' }));
  const [user, password] = [await box(top.locator('.MuiInput-root').nth(0)), await box(top.locator('.MuiInput-root').nth(1))];
  const button = await box(signInButton(page));
  // Each gap runs from the bottom edge of one item to the top edge of the next: logo, title, user
  // name, password.
  expect([title.y - (logo.y + logo.height), user.y - (title.y + title.height), password.y - (user.y + user.height)]).toEqual([10, 10, 10]);
  expect(button.y - (password.y + password.height)).toBeCloseTo(20, 0);
  // The user name field begins 16 px inside the card and the button another 18 px in, which puts
  // the button 34 px from both card edges.
  expect([user.x - card.x, button.x - card.x, card.x + card.width - (button.x + button.width)]).toEqual([16, 16 + 18, 16 + 18]);
  expect(card.y + card.height - (button.y + button.height)).toBeCloseTo(10, 0);
  await expect(signInButton(page)).toHaveCSS('border-radius', '20px');

  // A screen reader reads the name, then the card, then the credit line at the foot.
  const read = await top.evaluate((layer) => (layer as HTMLElement).innerText);
  const places = ['VELMORA', 'LOGIN', 'SIGN IN', 'Registered & Designed by Quorvel'].map((text) => read.indexOf(text));
  // indexOf gives -1 for a text that is missing. Without this check a missing VELMORA, as in -1,
  // 5, 9, 20, would still count as sorted.
  expect(places.every((place) => place >= 0)).toBe(true);
  // sort works in place, so a copy is sorted; the number comparison is needed because the default
  // order compares as text, putting 10 before 9.
  expect(places).toEqual([...places].sort((a, b) => a - b));
});

test('a refused login shows the red notice and keeps the typed texts', async ({ page, service, log }) => {
  const login = demoLogin('S1003');
  await openApp(page, service);
  await userField(page).fill(login.userId);
  await passwordField(page).fill('r&d wrong ');
  let held: Route | null = null;
  // The handler keeps the route without answering, so the login stays pending until the test
  // continues it, and the running state can be examined meanwhile.
  await page.route(isLogin, (route) => {
    held = route;
  });
  await signInButton(page).click();
  // While the login runs, the button is the white circle with a spinner.
  await expect.poll(() => held !== null).toBe(true);
  const running = topPage(page).getByRole('button', { name: 'Signing in' });
  await expect(running.getByRole('progressbar')).toBeVisible();
  await expect(running).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(running).toHaveCSS('border', '2px solid rgb(255, 255, 255)');
  // A raised circle, not a flat pill.
  await expect(running).toHaveCSS('border-radius', '50%');
  expect(await running.evaluate((element) => getComputedStyle(element).boxShadow)).not.toBe('none');
  const box = (await running.boundingBox())!;
  expect(box.width).toBe(box.height);
  // The spinner turns, so its size is read from its style rather than its bounding box.
  await expect(running.getByRole('progressbar')).toHaveCSS('width', '20px');
  await expect(running.getByRole('progressbar')).toHaveCSS('height', '20px');
  await page.screenshot({ path: `${shots}/login-running.png` });
  await held!.continue();

  const notice = page.getByText('Invalid Credentials', { exact: true });
  await expect(notice).toBeVisible();
  const background = await notice.evaluate((element) => getComputedStyle(element.closest('.MuiSnackbarContent-root')!).backgroundColor);
  expect(background).toBe('rgb(244, 67, 54)');
  await expect(userField(page)).toHaveValue(login.userId);
  await expect(passwordField(page)).toHaveValue('r&d wrong ');
  await expect(signInButton(page)).toBeVisible();
  await page.screenshot({ path: `${shots}/login-refused.png` });
  // The typed password is searched for without its trailing space, so a log line holding a trimmed
  // form is caught as well.
  expectNoCredentialsIn(log, { ...login, password: 'r&d wrong' });
});

test('a student who mistypes five times signs in with the right password after a short wait', async ({ page }) => {
  // A service of its own: the mistakes count against this user id and address, and must not slow the worker's other tests.
  const service = await startFreshService();
  try {
    const login = demoLogin('S1003');
    await openApp(page, service);
    await userField(page).fill(login.userId);
    // The slips are a cut-off end, a doubled space, wrong capitals, a missing sign and a trailing
    // space. The last is refused as well, so a space at the end of a password must not be dropped
    // on the way.
    for (const typo of ['r&d pas', 'r&d  pass', 'R&D pass', 'rd pass', 'r&d pass ']) {
      await passwordField(page).fill(typo);
      // The wait is registered before the click; a reply that came before the wait began would be
      // missed.
      const reply = page.waitForResponse((response) => isLogin(new URL(response.url())));
      await signInButton(page).click();
      // A refused login also answers 200; the refusal is told in the body, not by the status.
      expect((await reply).status()).toBe(200);
      await expect(page.getByText('Invalid Credentials', { exact: true })).toBeVisible();
      await expect(signInButton(page)).toBeVisible();
    }
    await page.screenshot({ path: `${shots}/login-fifth-typo.png` });

    await passwordField(page).fill(login.password);
    // The sixth try may wait up to a second for its turn; meanwhile the button shows its spinner,
    // for however short a time the wait turns out to be.
    await page.evaluate(() => {
      // The observer and the window share this one object, so the test can read the result later.
      // It lasts only while the page is not reloaded.
      const seen = { spinner: false };
      Object.assign(window, { signingIn: seen });
      // The value stays true once the spinner was seen, however soon it goes. Attributes are
      // watched too, because a changed aria-label alone adds no child.
      new MutationObserver(() => {
        seen.spinner ||= document.querySelector('button[aria-label="Signing in"]') !== null;
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    const reply = page.waitForResponse((response) => isLogin(new URL(response.url())));
    await signInButton(page).click();
    expect((await reply).status()).toBe(200);
    await expect(studentName(page, login)).toBeVisible();
    expect(await page.evaluate(() => (window as unknown as { signingIn: { spinner: boolean } }).signingIn.spinner)).toBe(true);
  } finally {
    await service.stop();
  }
});

test('a good login reaches the dashboard, and a reload goes straight back to it', async ({ page, service, log }) => {
  // This password carries non-ASCII letters, "#", "+" and "=": it must reach the service intact.
  const login = demoLogin('S1002');
  await openApp(page, service);
  await signIn(page, login.userId);
  await settledTop(page);
  await page.screenshot({ path: `${shots}/dashboard.png` });

  // Remembers where the log stood, so that the checks below see only what came after it.
  const linesBefore = log.lines.length;
  let loginRequests = 0;
  page.on('request', (request) => {
    if (isLogin(new URL(request.url()))) loginRequests += 1;
  });
  await page.reload();
  await expect(studentName(page, login)).toBeVisible();
  // The start sends the stored session's login as the page opens; the check takes that reply rather than asking again.
  expect(loginRequests).toBe(1);
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toHaveCount(0);
  expect(log.lines.slice(linesBefore)).toEqual(
    expect.arrayContaining(['Transition { currentState: AuthLoading, event: Check, nextState: Authenticated }']),
  );
  // The list above would be satisfied even if a refusal had come first, so its absence is checked
  // separately.
  expect(log.lines.slice(linesBefore).some((line) => line.includes('UnAuthenticated'))).toBe(false);
  expectNoCredentialsIn(log, login);
});

test('a stored session whose password is now refused leads to the login screen and stays stored', async ({ page, service }) => {
  const login = demoLogin('S1001');
  await openApp(page, service);
  await signIn(page, login.userId);

  // The service now refuses this password, exactly as it answers a wrong one.
  const refuse = (route: Route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '{"msg":"Error","value":"Invalid user id or password"}' });
  // The same function is given to unroute later, which removes this handler by its identity.
  await page.route(isLogin, refuse);
  await page.reload();
  await expect(signInButton(page)).toBeVisible();
  await expect(userField(page)).toHaveValue('');

  // The stored session was left as it was: once the service accepts it again, a start goes straight in.
  await page.unroute(isLogin, refuse);
  await page.reload();
  await expect(studentName(page, login)).toBeVisible();
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toHaveCount(0);
});

test('the splash tells when the service cannot be reached, and its retry signs in', async ({ page, service }) => {
  const login = demoLogin('S1001');
  await openApp(page, service);
  await signIn(page, login.userId);

  let held: Route | null = null;
  await page.route(isLogin, (route) => {
    held = route;
  });
  await page.reload();
  await expect.poll(() => held !== null).toBe(true);
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/splash.png` });

  // Aborting makes the request fail in the network, with no reply at all, unlike a refused
  // password, which arrives as a 200.
  await held!.abort('connectionrefused');
  const notice = page.getByRole('alert');
  await expect(notice).toContainText("The school's service cannot be reached");
  await expect(page.getByRole('progressbar')).toBeVisible();
  await page.screenshot({ path: `${shots}/splash-unreachable.png` });

  // The held route must go before the click, or the retry's login would be kept pending as well.
  await page.unrouteAll();
  await notice.getByRole('button', { name: 'Retry' }).click();
  await expect(studentName(page, login)).toBeVisible();
});

test('back on the login screen leaves the app', async ({ page, service }) => {
  await openApp(page, service);
  await expect(signInButton(page)).toBeVisible();
  await page.goBack();
  // A new page begins at about:blank. Reaching it in one step back means that the start left no
  // extra history entry before the login screen.
  await expect.poll(() => page.url(), { timeout: 3000 }).toBe('about:blank');
});
