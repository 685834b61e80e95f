import { mkdirSync } from 'node:fs';
import type { Locator, Page, Route } from '@playwright/test';
import type { DemoLogin } from '../server/src/demo_data';
import { headerContentSecurityPolicy } from '../server/src/content_security_policy';
import { DEFAULT_API_KEY } from '../server/src/settings';
import { test, expect, openApp, type DemoService } from './fixtures';
import { appFiles, cachedAddresses } from './installed_app';
import { firstStudent, secondStudent, walkTheApp } from './journey_walk';
import { back, closeDrawer, openDrawerEntry, openShortcut, openTile, pageTitled, routeYoutubeApi, signIn, topPage } from './student';

/** Texts of the student record that must never lie in storage in the clear. */
const profileTexts: Record<string, readonly string[]> = {
  S1001: ['Aarav Sharma', 'Rajesh Sharma', '14 Vibhuti Khand', '9839012345', '4829 1736 5402'],
  S1003: ['Kabir Nair', 'Suresh Nair', '22 Aliganj Sector B', '9450123987'],
};

/** Pieces of a line that would carry a credential: the query and form fields that hold them. */
const credentialFields = ['user_id=', 'password=', 'api_key=', 'student_api.php?'];

interface RawStorage {
  /** Every IndexedDB record of every database and object store, its value written out as text. */
  records: { where: string; key: string; value: string }[];
  local: string[];
  session: string[];
  caches: string[];
}

/** Everything the page keeps in the browser, read raw: no decryption, no app code. */
function readRawStorage(page: Page): Promise<RawStorage> {
  return page.evaluate(async () => {
    const done = <T,>(request: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
    // Bytes are written out twice, as UTF-8 and byte by byte, so a text in either form shows.
    const written = (value: unknown): string => {
      if (typeof value === 'string') return value;
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
        return `${new TextDecoder().decode(bytes)} ${String.fromCharCode(...bytes)}`;
      }
      if (value instanceof CryptoKey) return `[CryptoKey ${value.type} extractable=${value.extractable}]`;
      if (value && typeof value === 'object') return Object.entries(value).map(([k, v]) => `${k}: ${written(v)}`).join('; ');
      return String(value);
    };
    const records: RawStorage['records'] = [];
    for (const { name } of await indexedDB.databases()) {
      const db = await done(indexedDB.open(name!));
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const [keys, values] = await Promise.all([done(store.getAllKeys()), done(store.getAll())]);
        keys.forEach((key, i) => records.push({ where: `${name}/${storeName}`, key: String(key), value: written(values[i]) }));
      }
      db.close();
    }
    const entries = (storage: Storage) => Object.keys(storage).map((key) => `${key}=${storage.getItem(key)}`);
    const caches: string[] = [];
    for (const name of await window.caches.keys()) {
      for (const request of await (await window.caches.open(name)).keys()) caches.push(`${name}: ${request.url}`);
    }
    return { records, local: entries(localStorage), session: entries(sessionStorage), caches };
  });
}

/** The stored session: every record but the cipher key, which holds no data of the student. */
const sessionRecords = (raw: RawStorage) => raw.records.filter((record) => !record.value.startsWith('[CryptoKey'));

async function expectNothingInTheClear(page: Page, login: DemoLogin) {
  // The two entries are written without waiting; they land shortly after the dashboard shows.
  await expect.poll(async () => sessionRecords(await readRawStorage(page)).map((record) => record.key).sort()).toEqual(['PROFILE', 'TOKEN']);
  const raw = await readRawStorage(page);
  const cookies = await page.context().cookies();
  const everything = [...raw.records.map((r) => `${r.key} ${r.value}`), ...raw.local, ...raw.session, ...raw.caches, ...cookies.map((c) => `${c.name}=${c.value}`)].join('\n');
  for (const secret of [login.userId, login.password, ...profileTexts[login.userId]]) expect(everything).not.toContain(secret);
  // The cipher key cannot be read out of the browser either.
  expect(raw.records.filter((record) => record.value.startsWith('[CryptoKey')).map((record) => record.value)).toEqual([
    '[CryptoKey secret extractable=false]',
  ]);
}

async function expectNoSession(page: Page, service: DemoService) {
  const raw = await readRawStorage(page);
  expect(sessionRecords(raw)).toEqual([]);
  expect([...raw.local, ...raw.session]).toEqual([]);
  // Cache Storage holds the app's own files, kept by its service worker, and nothing else.
  expect(appFiles(service)).toEqual(expect.arrayContaining(await cachedAddresses(page)));
  expect(await page.context().cookies()).toEqual([]);
}

test('after the whole journey the console holds no credential, and storage holds nothing in the clear and no session after logout', async ({
  page,
  service,
}) => {
  test.setTimeout(180_000);
  // Every console message of every kind, with the address it names (failed loads name theirs there).
  const consoleLines: string[] = [];
  page.on('console', (message) => consoleLines.push(`${message.type()} ${message.text()} ${message.location().url}`));
  page.on('pageerror', (error) => consoleLines.push(`pageerror ${error.message} ${error.stack ?? ''}`));

  await walkTheApp(page, service, async ({ name }) => {
    if (name === 'dashboard') await expectNothingInTheClear(page, firstStudent);
    if (name === 'login-after-logout') await expectNoSession(page, service);
    if (name === 'restarted-dashboard') await expectNothingInTheClear(page, secondStudent);
  });

  // The log did receive reply bodies and transitions; none of them carries a credential.
  expect(consoleLines.length).toBeGreaterThan(50);
  const leaks = consoleLines.filter((line) =>
    [firstStudent.userId, firstStudent.password, secondStudent.userId, secondStudent.password, DEFAULT_API_KEY, ...credentialFields].some((secret) =>
      line.includes(secret),
    ),
  );
  expect(leaks).toEqual([]);
});

/** Collects Content-Security-Policy violations of the page and console reports of blocked loads. */
async function watchPolicy(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeBinding('reportPolicyViolation', (_source, text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { reportPolicyViolation(text: string): void }).reportPolicyViolation(
        `${event.effectiveDirective} blocked ${event.blockedURI || 'inline'} at ${event.sourceFile}:${event.lineNumber}`,
      );
    });
  });
  page.on('console', (message) => {
    if (/Content Security Policy|Refused to/i.test(message.text())) violations.push(`console: ${message.text()}`);
  });
  return violations;
}

test('the built app works under its Content-Security-Policy on every screen, the PDF and YouTube pages included', async ({ page, service }) => {
  test.setTimeout(180_000);
  const violations = await watchPolicy(page);
  const index = page.waitForResponse((response) => response.url() === `${service.url}/`);
  await walkTheApp(page, service, async () => {});
  expect(violations).toEqual([]);

  // The policy arrives both ways and allows no inline script.
  expect((await index).headers()['content-security-policy']).toBe(headerContentSecurityPolicy);
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  for (const policy of [meta!, headerContentSecurityPolicy]) {
    const scripts = policy.split(';').find((directive) => directive.trim().startsWith('script-src'))!;
    expect(scripts).not.toMatch(/'unsafe-inline'|'unsafe-eval'|'strict-dynamic'|'nonce-|'sha\d+-/);
  }
  // It is in force, and the watch sees it: an inline script is refused and reported.
  await page.evaluate(() => document.body.append(Object.assign(document.createElement('script'), { textContent: 'window.inlineRan = true' })));
  await expect.poll(() => violations.some((violation) => violation.startsWith('script-src-elem blocked inline'))).toBe(true);
  expect(await page.evaluate(() => (window as unknown as { inlineRan?: boolean }).inlineRan)).toBeUndefined();
});

// Hostile service texts: markup and script in every text the service sends, and script addresses for files.
const markup = '<img src=x onerror="window.hostileRan=1;alert(1)"><script>window.hostileRan=2;alert(2)</script>';
const scriptAddress = 'javascript:alert(document.domain)';
const hostile = (text: string) => `${text} ${markup} ${scriptAddress}`;

/** Keys whose values the app parses or sends back; they keep their form so the screens still build. */
const structuralKeys = new Set(['attend_val', 'create_on', 'teach_student_date', 'ad_msg_date', 'paperid']);
const addressKeys = new Set(['document', 'file', 'url']);

function poisoned(value: unknown, key = ''): unknown {
  if (typeof value === 'string') {
    if (addressKeys.has(key)) return scriptAddress;
    // An attribute break-out attempt in the photo's file name (an empty one stays empty).
    if (key === 'img') return value && 'x" onerror="alert(6)';
    return structuralKeys.has(key) ? value : hostile(value);
  }
  if (Array.isArray(value)) return value.map((item) => poisoned(item, key));
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, poisoned(v, k)]));
  return value;
}

/** Every reply of both service scripts, the login included, carries the hostile texts in its "value". */
async function poisonReplies(page: Page) {
  await page.route(
    (url) => url.pathname.endsWith('/api/student_api.php'),
    async (route: Route) => {
      const response = await route.fetch();
      const reply = (await response.json()) as { value?: unknown };
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'content-type': 'application/json; charset=utf-8' },
        body: JSON.stringify({ ...reply, value: poisoned(reply.value) }),
      });
    },
  );
}

const shots = '/tmp/journey-shots';
let hostileShot = 0;

/** The top page shows the hostile text as characters, and nothing of it became an element or ran. */
async function expectLiteral(page: Page, top: Locator, upperCase = false) {
  const text = `${markup} ${scriptAddress}`;
  await expect(top).toContainText(upperCase ? text.toUpperCase() : text);
  expect(
    await page.evaluate(() => ({
      images: document.querySelectorAll('img[src="x"], img[src="X"]').length,
      handlers: document.querySelectorAll('[onerror], [onload], [onclick]').length,
      inlineScripts: [...document.scripts].filter((script) => !script.src).length,
      scriptAddresses: document.querySelectorAll('[href^="javascript:" i], [src^="javascript:" i], [action^="javascript:" i]').length,
      ran: (window as unknown as { hostileRan?: number }).hostileRan ?? null,
    })),
  ).toEqual({ images: 0, handlers: 0, inlineScripts: 0, scriptAddresses: 0, ran: null });
  await page.screenshot({ path: `${shots}/hostile-${String(++hostileShot).padStart(2, '0')}.png` });
}

test('markup and script in service texts show as literal text on every screen and run nothing; script addresses open nothing', async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  mkdirSync(shots, { recursive: true });
  const violations = await watchPolicy(page);
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await routeYoutubeApi(page);
  await poisonReplies(page);
  await openApp(page, service);
  const appAddress = page.url();

  const photo = page.waitForRequest((request) => request.url().includes('/images/staff_img/'));
  const dashboard = await signIn(page, firstStudent.userId);
  await expectLiteral(page, dashboard, true);
  // The photo's file name stayed one attribute value: it was asked for as a (missing) file.
  expect(new URL((await photo).url()).pathname).toBe('/images/staff_img/x%22%20onerror=%22alert(6)');

  for (const [caption, title] of [
    ['Attendence', 'My Attendence'],
    ['Fee', 'Fee Card'],
    ['Weekly Test', 'Weekly Report'],
    ["Teacher's Messages.", "Teacher's Messages"],
    ["Principal's messages.", "Principal's Messages"],
  ]) {
    await expectLiteral(page, await openTile(page, caption, title));
    await back(page);
  }

  // A document whose file name is a script address: the viewer asks the service's folder for it and fails; nothing runs.
  const documents = await openTile(page, 'Documents', 'Documents');
  await expectLiteral(page, documents);
  await documents.getByRole('button', { name: `Open ${hostile('Mathematics')}` }).click();
  const maths = await pageTitled(page, hostile('Mathematics'));
  await expectLiteral(page, maths);
  await maths.getByRole('button', { name: 'OPEN' }).first().click();
  const viewer = await pageTitled(page, hostile('Algebra Practice Set'));
  await expect(viewer.getByRole('alert')).toBeVisible();
  await expectLiteral(page, viewer);
  for (let i = 0; i < 3; i++) await back(page);

  // A live class whose address is a script address is refused with the notice; nothing is pushed.
  const live = await openShortcut(page, 'Live Class', 'Live Class');
  await expectLiteral(page, live);
  await live.getByRole('button', { name: `Open ${hostile('Mathematics')}` }).click();
  const classes = await pageTitled(page, hostile('Mathematics'));
  await expectLiteral(page, classes);
  await classes.getByRole('button', { name: 'WATCH' }).first().click();
  await expect(classes.getByText('Cannot Open this Video')).toBeVisible();
  await expect(classes.getByRole('heading', { name: hostile('Mathematics'), exact: true })).toBeVisible();
  await back(page);
  await back(page);

  // A teacher video's script address becomes a path under the service's video folder.
  const videos = await openShortcut(page, 'Video', 'Videos');
  await expectLiteral(page, videos);
  await videos.getByRole('button', { name: `Open ${hostile('Science')}` }).click();
  const science = await pageTitled(page, hostile('Science'));
  await expectLiteral(page, science);
  const file = page.waitForRequest((request) => request.url().startsWith(`${service.url}/teacher/`));
  await science.getByRole('button', { name: 'WATCH' }).click();
  const player = await pageTitled(page, hostile('How Plants Make Food'));
  expect(new URL((await file).url()).pathname).toBe(`/teacher/${scriptAddress}`);
  await expect(player.getByRole('alert')).toHaveText("This video is not on the school's service any more.");
  await expectLiteral(page, player);
  for (let i = 0; i < 3; i++) await back(page);

  await expectLiteral(page, await openDrawerEntry(page, 'Profile', 'Profile'));
  await back(page);

  const results = await openDrawerEntry(page, 'Results', 'Results');
  await results.getByRole('combobox', { name: 'Select Result' }).click();
  const paper = page.getByRole('option', { name: hostile('First Term'), exact: true });
  await expect(paper).toContainText(`${markup} ${scriptAddress}`);
  await paper.click();
  await expectLiteral(page, await pageTitled(page, `${hostile('First Term')} Exam`));
  await back(page);
  await back(page);

  const diary = await openDrawerEntry(page, 'Daily Diary', 'Daily Diary');
  await expectLiteral(page, diary);
  await diary.getByText(hostile('Mathematics'), { exact: true }).click();
  await expectLiteral(page, await pageTitled(page, hostile('Mathematics')));
  await back(page);
  await back(page);
  await closeDrawer(page);

  expect(page.url()).toBe(appAddress);
  expect(dialogs).toEqual([]);
  expect(violations).toEqual([]);
  await expect(topPage(page).getByRole('heading', { name: 'Dashboard' })).toBeVisible();
});
