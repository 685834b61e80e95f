import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { appFiles, cachedAddresses } from './installed_app';
import { transition, walkTheApp } from './journey_walk';

const shots = '/tmp/journey-shots';

test.beforeAll(() => mkdirSync(shots, { recursive: true }));

/** Waits until the page has had an idle moment and every line it logged before then has reached the test. */
async function quiet(page: Page) {
  const marker = `quiet ${Math.random()}`;
  const seen = page.waitForEvent('console', (message) => message.text() === marker);
  await page.evaluate(
    (text) =>
      new Promise<void>((resolve) =>
        requestIdleCallback(() => {
          // Not a log line: the captured debug log keeps only those.
          console.debug(text);
          resolve();
        }),
      ),
    marker,
  );
  await seen;
}

test('one student walks every screen, logs out, the next signs in, and a restart goes straight back in', async ({
  page,
  service,
  log,
}) => {
  test.setTimeout(180_000);
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  page.on('dialog', (dialog) => failures.push(`dialog: ${dialog.message()}`));

  const transitions = () => log.lines.filter((line) => line.startsWith('Transition {'));
  let seen = 0;
  const starts: number[] = [];
  page.on('request', (request) => request.isNavigationRequest() && request.frame() === page.mainFrame() && starts.push(log.lines.length));
  let shot = 0;

  await walkTheApp(page, service, async ({ name, top, transitions: expected }) => {
    // Exactly one line per change since the last screen: nothing doubled, nothing missing.
    await expect.poll(() => transitions().slice(seen)).toEqual(expected);
    seen += expected.length;
    await expect.poll(() => top.evaluate((layer) => layer.getBoundingClientRect().left)).toBe(0);
    await page.screenshot({ path: `${shots}/${String(++shot).padStart(2, '0')}-${name}.png` });
  });

  // Nothing changed after the last screen either: the splash shown by back checked nothing again.
  await quiet(page);
  expect(transitions()).toHaveLength(seen);

  // "InMain" comes first at the start and again at the restart; the first change of each is the check.
  expect(starts).toHaveLength(2);
  for (const start of starts) {
    expect(log.lines[start]).toBe('InMain');
    expect(log.lines.slice(start).find((line) => line.startsWith('Transition {'))).toBe(
      transition('AuthInitial', 'Check', 'AuthLoading'),
    );
  }
  // The service worker kept every file of the app's own, and nothing of the school's: no reply, photo, document or video.
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(await cachedAddresses(page)).toEqual(appFiles(service));
  expect(failures).toEqual([]);
});
