import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Response } from '@playwright/test';
import { DOCUMENTS_FOLDER } from '../server/src/db/open_database';
import { startDemoService } from '../server/src/service';
import { test as base, expect, openApp, type DemoService } from './fixtures';
import { startPortalUnderTest } from './portal_under_test';
import { documentsJourney, recordsJourney } from './relayed_journeys';
import { isLogin, pageTitled, startAndSignIn, topPage } from './student';

const shots = '/tmp/portal-shots';

interface Relayed {
  /** The portal: the only origin the browser talks to. */
  portal: DemoService;
  /** The demo service on another port, with no CORS at all. */
  school: DemoService;
  logLines: string[];
  /** The demo's documents folder, served under /teacher/images/. */
  documentsDir: string;
  /** Stops the school's service; `startSchool` starts it again on the same port and data. */
  stopSchool(): Promise<void>;
  startSchool(): Promise<void>;
  close(): Promise<void>;
}

/** A demo service without CORS and a portal in front of it (or the installed release's, PORTAL_RELEASE), on two origins. */
async function startRelayed(): Promise<Relayed> {
  const dataDir = mkdtempSync(join(tmpdir(), 'portal-e2e-'));
  const appDir = resolve(process.env.APP_DIR ?? 'dist');
  const startService = (port = 0) => startDemoService({ port, dataDir, appDir, cors: false, quiet: true });
  let school = await startService();
  const logLines: string[] = [];
  const portal = await startPortalUnderTest(school, appDir, logLines);
  let running = true;
  return {
    portal,
    school,
    logLines,
    documentsDir: join(dataDir, DOCUMENTS_FOLDER),
    stopSchool: async () => {
      running = false;
      await school.close();
    },
    startSchool: async () => {
      school = await startService(Number(new URL(school.url).port));
      running = true;
    },
    close: async () => {
      await portal.close();
      if (running) await school.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Every worker runs one pair. */
const test = base.extend<{ requests: URL[] }, { relayed: Relayed }>({
  relayed: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const relayed = await startRelayed();
      await use(relayed);
      await relayed.close();
    },
    { scope: 'worker' },
  ],
  requests: async ({ page }, use) => {
    const requests: URL[] = [];
    page.on('request', (request) => requests.push(new URL(request.url())));
    await use(requests);
  },
});

test.beforeAll(() => mkdirSync(shots, { recursive: true }));

test('through the portal: sign-in, attendance, fee, weekly tests, teachers\' messages and exam results', async ({ page, relayed, requests }) => {
  await recordsJourney(page, relayed.portal, requests, shots);
  // The relay's log has every request by path and the login by a hash, never the password or the user id.
  const log = relayed.logLines.join('\n');
  expect(log).toMatch(/ login accepted user=[0-9a-f]{16}\n/);
  for (const secret of ['S1002', 'grüße', encodeURIComponent('grüße#1+2=3'), 'DEMOKEY1', '?']) expect(log).not.toContain(secret);
});

test('through the portal: a PDF opens, and a teacher video seeks with a range request', async ({ page, relayed, requests }) => {
  await documentsJourney(page, relayed.portal, requests, shots);
});

test('the service reached directly from the portal\'s page is refused by the browser: the app needs the relay', async ({ page, relayed }) => {
  // The page must come from the portal first, so that the fetch below is a cross-origin one.
  await page.goto(`${relayed.portal.url}/`);
  const direct = await page.evaluate(async (school) => {
    try {
      await fetch(`${school}/api/student_api.php?&user_id=S1001&password=demo1234&st_att`);
      return 'read';
    } catch {
      // A CORS refusal rejects the fetch, whereas an HTTP error status would still resolve and
      // count as 'read'.
      return 'refused';
    }
  }, relayed.school.url);
  expect(direct).toBe('refused');
});

/**
 * What a file planted in a teacher folder would do if it ran on the portal's
 * origin: open the app's IndexedDB and decrypt the stored session with the
 * key kept there (non-extractable, but usable by any script of the origin).
 */
const theft = `
  console.log('planted script ran');
  const done = (request) => new Promise((resolve) => { request.onsuccess = () => resolve(request.result); });
  done(indexedDB.open('student-portal')).then(async (db) => {
    const read = (store, key) => done(db.transaction(store).objectStore(store).get(key));
    const key = await read('keys', 'preferences');
    const sealed = await read('entries', 'TOKEN');
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode('TOKEN') }, key, sealed.data);
    console.log('planted script read ' + JSON.stringify(new TextDecoder().decode(plain)));
  });`;

const planted: Record<string, string> = {
  'planted.html': `<!doctype html><title>Notes</title><script>${theft}</script>`,
  'planted.svg': `<svg xmlns="http://www.w3.org/2000/svg"><script><![CDATA[${theft}]]></script></svg>`,
};

test('an HTML page and an SVG planted in the teacher folder, opened through the portal, run no script and never reach the stored session', async ({ page, relayed }) => {
  for (const [name, text] of Object.entries(planted)) writeFileSync(join(relayed.documentsDir, name), text);
  await startAndSignIn(page, relayed.portal, 'S1001');

  const tab = await page.context().newPage();
  const heard: string[] = [];
  tab.on('console', (message) => heard.push(message.text()));
  for (const name of Object.keys(planted)) {
    const download = tab.waitForEvent('download', { timeout: 5000 }).catch(() => null);
    // Opened as a link to it would be: it comes as a download, not as a page of the portal's origin.
    await tab.goto(`${relayed.portal.url}/school/teacher/images/${name}`).catch(() => undefined);
    const downloaded = await download;
    expect(heard.filter((text) => text.startsWith('planted'))).toEqual([]);
    expect(downloaded?.suggestedFilename()).toBe(name);
  }
  expect(tab.url()).toBe('about:blank');
});

test('through the portal, a start while the school\'s service is down tells that it cannot be reached, and Retry signs in once it is back', async ({ page }) => {
  const relayed = await startRelayed();
  try {
    await startAndSignIn(page, relayed.portal, 'S1001');
    // The installed app's worker takes the page: the relay's reply must pass it as it came.
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await relayed.stopSchool();
    const logins: Response[] = [];
    page.on('response', (response) => {
      if (isLogin(new URL(response.url()))) logins.push(response);
    });
    await page.reload();
    const notice = page.getByRole('alert');
    await expect(notice).toContainText("The school's service cannot be reached");
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toHaveCount(0);
    expect(logins.map((login) => [login.status(), login.headers()['x-relay-failure'], login.fromServiceWorker()])).toEqual([[502, 'failed', false]]);
    await page.screenshot({ path: `${shots}/service-down.png` });

    await relayed.startSchool();
    await notice.getByRole('button', { name: 'Retry' }).click();
    await pageTitled(page, 'Dashboard');
  } finally {
    await relayed.close();
  }
});

test('through the portal the console\'s first line is "InMain", with nothing logged before it', async ({ page, relayed }) => {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  await openApp(page, relayed.portal);
  await expect(topPage(page).getByRole('button', { name: 'SIGN IN' })).toBeVisible();
  expect(lines[0]).toBe('log: InMain');
});
