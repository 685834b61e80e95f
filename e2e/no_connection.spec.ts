// A data page whose request cannot reach the service keeps its own view and
// says so beneath it; Retry, or the browser coming back online, loads it again.
import type { BrowserContext, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { flagOf } from './fault_replies';
import { body, expectView, modules, unreachableNotice } from './module_views';
import { startAndSignIn } from './student';

/** Cuts the module's requests off until the returned function is called; counts them meanwhile. */
async function cutOff(page: Page, context: BrowserContext, how: 'refused' | 'offline', flag: string) {
  let requests = 0;
  const pattern = /\/api\/student_api\.php/;
  const refuse = (route: Parameters<Parameters<Page['route']>[1]>[0]) => {
    if (flagOf(route.request()) !== flag) return route.fallback();
    requests += 1;
    return route.abort('internetdisconnected');
  };
  if (how === 'offline') await context.setOffline(true);
  else await page.route(pattern, refuse);
  return {
    requests: () => requests,
    restore: () => (how === 'offline' ? context.setOffline(false) : page.unroute(pattern, refuse)),
  };
}

const shots = '/tmp/no-connection-shots';

const cases = [
  { module: 'attendance', loaded: (page: Page) => body(page).getByRole('table', { name: 'Attendance' }) },
  { module: 'principal messages', loaded: (page: Page) => body(page).getByRole('list', { name: 'Messages' }) },
];

for (const { module: name, loaded } of cases) {
  const module = modules.find((candidate) => candidate.name === name)!;
  const flag = (module.target as { flag: string }).flag;

  test(`${name}: without a connection the view stays with the notice beneath it; Retry sends the load again`, async ({ page, context, service }) => {
    await startAndSignIn(page, service, 'S1001');
    const cut = await cutOff(page, context, 'refused', flag);
    await module.open(page);
    await expectView(body(page), module.views.dropped!, async () => '');
    await page.screenshot({ path: `${shots}/${name}.png` });
    // Retry while still cut off: the request goes again, and the notice comes back.
    await unreachableNotice(body(page)).getByRole('button', { name: 'Retry' }).click();
    await expect.poll(cut.requests).toBe(2);
    await expectView(body(page), module.views.dropped!, async () => '');

    await cut.restore();
    await unreachableNotice(body(page)).getByRole('button', { name: 'Retry' }).click();
    await expect(loaded(page)).toBeVisible();
    await expect(unreachableNotice(body(page))).toHaveCount(0);
  });

  test(`${name}: opened offline, it loads by itself once the browser is back online`, async ({ page, context, service }) => {
    await startAndSignIn(page, service, 'S1001');
    // The page's code has arrived before the connection goes.
    await page.waitForLoadState('networkidle');
    const cut = await cutOff(page, context, 'offline', flag);
    await module.open(page);
    await expectView(body(page), module.views.dropped!, async () => '');
    await cut.restore();
    await expect(loaded(page)).toBeVisible();
    await expect(unreachableNotice(body(page))).toHaveCount(0);
  });
}
