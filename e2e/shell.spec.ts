import { test, expect, openApp } from './fixtures';

test('the built app starts in a phone-sized Chromium and writes "InMain" first', async ({ page, service, log }) => {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await openApp(page, service);
  await expect(page).toHaveTitle('ORVA');
  await expect(page.locator('.route-layer').last()).toBeVisible();
  await expect.poll(() => log.lines.length).toBeGreaterThan(0);
  expect(log.lines[0]).toBe('InMain');
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  expect(errors).toEqual([]);
});
