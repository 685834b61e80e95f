// The installed app (its service worker in control): it starts offline, each
// module page opens offline showing its own view, and a change the school
// makes to settings.json reaches it.
import type { Page } from '@playwright/test';
import { settingsCacheName } from '../src/common/service/settings_freshness';
import { test, expect } from './fixtures';
import { installApp } from './installed_app';
import { backToDashboard, body, expectView, modules } from './module_views';
import { closeDrawer, openDrawerEntry, pageTitled, signIn, topPage } from './student';

const unreachable = (page: Page) => page.getByRole('alert').filter({ hasText: "The school's service cannot be reached" });

test('offline, the installed app starts to its splash and the notice with its retry; back online, retry signs in', async ({
  page,
  context,
  service,
}) => {
  await installApp(page, service);
  await signIn(page, 'S1001');
  await context.setOffline(true);
  await page.reload();
  await expect(unreachable(page)).toBeVisible();
  const splash = topPage(page);
  await expect(page.locator('.route-layer')).toHaveCount(1);
  await expect(splash.locator('img[src="assets/images/logo.png"]')).toBeVisible();
  await expect(splash.getByRole('progressbar', { name: 'Loading' })).toBeVisible();

  await context.setOffline(false);
  await unreachable(page).getByRole('button', { name: 'Retry' }).click();
  await expect((await pageTitled(page, 'Dashboard')).getByText('AARAV SHARMA', { exact: true })).toBeVisible();
});

test('each module page opened for the first time with no connection shows its own view', async ({ page, context, service }) => {
  test.setTimeout(120_000);
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await installApp(page, service);
  await signIn(page, 'S1001');
  await test.step('profile', async () => {
    await context.setOffline(true);
    const profile = await openDrawerEntry(page, 'Profile', 'Profile');
    await expect(profile.getByRole('heading', { name: 'PERSONAL DETAILS' })).toBeVisible();
    await context.setOffline(false);
    await backToDashboard(page);
    await closeDrawer(page);
  });
  for (const module of modules) {
    await test.step(module.name, async () => {
      await module.reach?.(page);
      await context.setOffline(true);
      await module.open(page);
      await expectView(body(page), module.views.dropped!, async () => 'Failed to fetch');
      await context.setOffline(false);
      await backToDashboard(page);
      // The next tile may lie beside the open drawer, past the screen's edge.
      await closeDrawer(page);
    });
  }
  await expect(page.getByText('This page could not be loaded', { exact: false })).toHaveCount(0);
  expect(errors).toEqual([]);
});

/** Replaces the worker's copy of settings.json by the school's own file with `change` made to it. */
async function giveWorkerCopy(page: Page, change: Record<string, string>): Promise<void> {
  await page.evaluate(
    async ({ change, cacheName }) => {
      const current = await (await fetch('settings.json', { cache: 'reload' })).json();
      const copy = await caches.open(cacheName);
      await copy.put('settings.json', new Response(JSON.stringify({ ...current, ...change }), { headers: { 'Content-Type': 'application/json' } }));
    },
    { change, cacheName: settingsCacheName },
  );
}

const workerCopy = (page: Page) =>
  page.evaluate(
    async (cacheName) => (await (await caches.open(cacheName)).match('settings.json'))?.json() as Promise<Record<string, string>>,
    settingsCacheName,
  );

test('a start on an out-of-date copy of settings.json: the next start has the school\'s file, and a failed check starts over with it at once', async ({
  page,
  service,
  log,
}) => {
  await installApp(page, service);
  await signIn(page, 'S1001');
  const starts = () => log.lines.filter((line) => line === 'InMain').length;

  // A copy that still works: this start uses it, and the worker refreshes it for the next.
  await giveWorkerCopy(page, { examServiceBaseAddress: 'http://127.0.0.1:9/exam' });
  await page.reload();
  await pageTitled(page, 'Dashboard');
  await expect.poll(async () => (await workerCopy(page)).examServiceBaseAddress).toBe(`${service.url}/exam`);

  // A copy naming an address where nothing answers: the start-up check fails, and the app starts over on the school's file.
  await giveWorkerCopy(page, { serviceBaseAddress: 'http://127.0.0.1:9' });
  const before = starts();
  await page.reload();
  await expect((await pageTitled(page, 'Dashboard')).getByText('AARAV SHARMA', { exact: true })).toBeVisible();
  expect(starts() - before).toBe(2);
  expect((await workerCopy(page)).serviceBaseAddress).toBe(service.url);
});
