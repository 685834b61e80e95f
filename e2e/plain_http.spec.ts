// Over plain http on an address other than this machine's, the browser keeps
// Web Crypto from the page, so no session can be kept safely: the app says
// to open it over https instead of offering a sign-in that never ends.
import { chromiumPath } from './chromium';
import { test, expect, startFreshService } from './fixtures';

const schoolHost = 'portal.school.test';

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: ['--disable-gpu', `--host-resolver-rules=MAP ${schoolHost} 127.0.0.1`],
  },
});

test('over plain http on a school\'s address the app asks to be opened over https', async ({ page }) => {
  // The service answers only to names it was given.
  const service = await startFreshService({ hostNames: [schoolHost] });
  try {
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await page.goto(service.url.replace('127.0.0.1', schoolHost) + '/');
    const alert = page.getByRole('alert');
    await expect(alert.getByRole('heading', { name: 'The app cannot start' })).toBeVisible();
    await expect(alert).toContainText('Open the app over https (or from localhost).');
    await expect(page.getByRole('button', { name: 'SIGN IN' })).toHaveCount(0);
    expect(errors).toEqual([]);
  } finally {
    await service.stop();
  }
});
