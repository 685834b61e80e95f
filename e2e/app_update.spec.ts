// A new version deployed while the installed app runs: it is offered with
// "RELOAD" and takes over only when the student taps it, or at the next start.
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { startDemoService } from '../server/src/service';
import { test as base, expect, type DemoService } from './fixtures';
import { installApp } from './installed_app';
import { openTile, signIn } from './student';

/** A demo service of its own, serving a copy of the built app that the test deploys a new version into. */
const test = base.extend<{ deployed: DemoService & { deployNewVersion: () => void } }>({
  // eslint-disable-next-line no-empty-pattern
  deployed: async ({}, use) => {
    const folder = mkdtempSync(join(tmpdir(), 'portal-update-'));
    const appDir = join(folder, 'app');
    cpSync(resolve(process.env.APP_DIR ?? 'dist'), appDir, { recursive: true });
    const service = await startDemoService({ port: 0, host: '127.0.0.1', dataDir: join(folder, 'data'), appDir, quiet: true });
    await use({ url: service.url, deployNewVersion: () => deployNewVersion(appDir) });
    await service.close();
    rmSync(folder, { recursive: true, force: true });
  },
});

/** A release whose page carries a mark, with the service worker that lists its new revision. */
function deployNewVersion(appDir: string): void {
  const page = join(appDir, 'index.html');
  const worker = join(appDir, 'sw.js');
  const before = readFileSync(page, 'utf8');
  const after = before.replace('</head>', '<meta name="release" content="next"></head>');
  const revision = (text: string) => createHash('md5').update(text).digest('hex');
  writeFileSync(page, after);
  writeFileSync(worker, readFileSync(worker, 'utf8').replace(revision(before), revision(after)));
}

const newRelease = (page: Page) => page.locator('meta[name="release"]');
const offer = (page: Page) => page.getByRole('alert').filter({ hasText: 'A new version is available' });

/** Installs the app, signs in, deploys a new version and waits until the app offers it. */
async function offeredUpdate(page: Page, deployed: DemoService & { deployNewVersion: () => void }): Promise<void> {
  await installApp(page, deployed);
  await signIn(page, 'S1001');
  deployed.deployNewVersion();
  // The app looks again for a new version when it is shown again (brought back from the background).
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await expect(offer(page)).toBeVisible();
}

test('a new version is offered, never taken mid-session, and taken when the student taps RELOAD', async ({ page, deployed }) => {
  await offeredUpdate(page, deployed);
  await page.evaluate(() => ((window as unknown as { sameSession: boolean }).sameSession = true));
  // The session goes on with the version it started with.
  const attendance = await openTile(page, 'Attendence', 'My Attendence');
  await expect(attendance.getByRole('row').nth(1)).toBeVisible();
  await page.waitForTimeout(1000);
  expect(await page.evaluate(() => (window as unknown as { sameSession?: boolean }).sameSession)).toBe(true);
  await expect(newRelease(page)).toHaveCount(0);

  await offer(page).getByRole('button', { name: 'RELOAD' }).click();
  await expect(newRelease(page)).toHaveCount(1);
  expect(await page.evaluate(() => (window as unknown as { sameSession?: boolean }).sameSession)).toBeUndefined();
  await expect(offer(page)).toHaveCount(0);
});

test('a new version left untapped is taken at the next start', async ({ page, context, deployed }) => {
  await offeredUpdate(page, deployed);
  await page.close();
  const next = await context.newPage();
  await next.goto(`${deployed.url}/`);
  await expect(newRelease(next)).toHaveCount(1);
});
