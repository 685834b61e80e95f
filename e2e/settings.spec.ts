// A bad settings.json beside the app: instead of the app, a clear message
// that names what is wrong, and no uncaught error.
import type { Route } from '@playwright/test';
import { test, expect, openApp } from './fixtures';

type Settings = { [key: string]: unknown };

interface BadSettings {
  readonly name: string;
  /** Answers the request for settings.json, given the service's own settings. */
  readonly serve: (route: Route, settings: Settings) => Promise<void>;
  readonly message: string;
}

/**
 * Builds a serve function from one change: the service's own settings are altered, turned back
 * into JSON and sent with status 200, the default of fulfill. A case therefore states only the key
 * it spoils, and the rest stays as the service sent it.
 */
const withSettings = (change: (settings: Settings) => Settings) => (route: Route, settings: Settings) =>
  route.fulfill({ contentType: 'application/json', body: JSON.stringify(change(settings)) });

const cases: BadSettings[] = [
  {
    name: 'a missing file (404)',
    serve: (route) => route.fulfill({ status: 404, contentType: 'text/html', body: '<h1>Not Found</h1>' }),
    message: "The app's settings.json is missing (the server answered 404).",
  },
  {
    name: 'a file that is not JSON',
    // The text breaks off inside a string, so parsing fails although the content type promises
    // JSON.
    serve: (route) => route.fulfill({ contentType: 'application/json', body: '{"serviceBaseAddress": "http://' }),
    message: "The app's settings.json is not valid JSON.",
  },
  {
    name: 'a missing key',
    serve: withSettings(({ serviceApiKey: _key, ...rest }) => rest),
    message: 'settings.json has no "serviceApiKey".',
  },
  {
    name: 'a relative address',
    serve: withSettings((settings) => ({ ...settings, serviceBaseAddress: 'x' })),
    message: '"serviceBaseAddress" in settings.json must be an absolute http or https address, not "x".',
  },
  {
    name: 'a trailing "/"',
    serve: withSettings((settings) => ({ ...settings, examServiceBaseAddress: 'https://exam.example/' })),
    message: '"examServiceBaseAddress" in settings.json must not end with "/": "https://exam.example/".',
  },
  {
    name: 'a 7-character key',
    serve: withSettings((settings) => ({ ...settings, serviceApiKey: 'DEMOKY1' })),
    message: '"serviceApiKey" in settings.json must be 8 characters long (it has 7).',
  },
];

for (const { name, serve, message } of cases) {
  test(`settings.json with ${name} shows a clear message instead of the app`, async ({ page, service }) => {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    // The real settings are fetched from the service for every case, even those that ignore them.
    // The route must stand before openApp, since the app asks for the file as it starts.
    await page.route('**/settings.json', async (route) => serve(route, (await (await route.fetch()).json()) as Settings));
    await openApp(page, service);
    const alert = page.getByRole('alert');
    await expect(alert.getByRole('heading', { name: 'The app cannot start' })).toBeVisible();
    await expect(alert.getByText(message, { exact: true })).toBeVisible();
    await expect(alert).toContainText('Ask the school to check the file settings.json beside index.html.');
    // Nothing of the app itself started.
    await expect(page.locator('.route-layer')).toHaveCount(0);
    expect(errors).toEqual([]);
  });
}

test('a settings.json that never answers: after 10 seconds the message says so, and retry starts the app once it answers', async ({
  page,
  service,
}) => {
  // The fake clock must be in place before the page sets its timers; otherwise fastForward would
  // not move them.
  await page.clock.install();
  let answering = false;
  // Returning undefined neither answers nor aborts, so the request stays open. The flag is read at
  // each request, which lets the later retry through the same route.
  await page.route('**/settings.json', (route) => (answering ? route.continue() : undefined));
  await openApp(page, service);
  // 9,000 ms is still short of the limit, so no alert may show yet; the further 1,000 ms make
  // 10,000 and bring the message.
  await page.clock.fastForward(9_000);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.clock.fastForward(1_000);
  const alert = page.getByRole('alert');
  await expect(alert.getByText("The app's settings.json did not arrive within 10 seconds.", { exact: true })).toBeVisible();
  // The flag must turn before the click, or the retry's request would be left open too.
  answering = true;
  await alert.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: 'LOGIN' })).toBeVisible();
});

test('a settings.json that a relay in front could not fetch says the service cannot be reached, and Retry starts the app once it answers', async ({
  page,
  service,
}) => {
  let answering = false;
  // Until the flag turns, an empty 502 with the relay's header stands in for the file. The
  // expected text depends on this reply being told apart from a plain failed status, such as the
  // 404 above, whose message names settings.json.
  await page.route('**/settings.json', (route) =>
    answering ? route.continue() : route.fulfill({ status: 502, headers: { 'X-Relay-Failure': 'failed' }, body: '' }));
  await openApp(page, service);
  const alert = page.getByRole('alert');
  await expect(alert.getByText("The school's service cannot be reached. Check the connection and try again.", { exact: true })).toBeVisible();
  await expect(alert).not.toContainText('settings.json');
  answering = true;
  await alert.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('heading', { name: 'LOGIN' })).toBeVisible();
});
