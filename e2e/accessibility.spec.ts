import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page, Route } from '@playwright/test';
import { test, expect, openApp } from './fixtures';
import { firstStudent, walkTheApp } from './journey_walk';
import { isLogin, openDrawerEntry, openTile, pageTitled, topPage } from './student';

/**
 * Text and background colours that the screens are required to use, as
 * foreground/background pairs. They fall short of the contrast rule and stay;
 * any other low-contrast text is a fault.
 */
const requiredColourPairs = new Set([
  // White titles and labels on the primary blue: top bars, the sign-in button, the dashboard header.
  '#ffffff on #2196f3',
  // Primary blue text: bottom bar labels, profile labels, the text buttons; on white or a light grey row.
  '#2196f3 on #ffffff',
  '#2196f3 on #eeeeee',
  // The grey of the profile heading and the diary's month.
  '#9e9e9e on #ffffff',
]);

/** Controls that need a name to be used without sight. */
const namedRoles = 'button|link|textbox|searchbox|combobox|listbox|option|menuitem|checkbox|radio|switch|slider|spinbutton|tab|progressbar|dialog';
const nameless = new RegExp(`^\\s*- (${namedRoles})\\b(?! ")`, 'gm');

/** What the scan finds wrong on the page as it is now, one line per fault; `exempt` names rules left out. */
async function faults(page: Page, within: Locator, exempt: string[] = []): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).disableRules(exempt).analyze();
  const found: string[] = [];
  for (const violation of violations) {
    for (const node of violation.nodes) {
      if (violation.id === 'color-contrast') {
        const { fgColor, bgColor } = node.any[0]?.data as { fgColor: string; bgColor: string };
        if (requiredColourPairs.has(`${fgColor} on ${bgColor}`)) continue;
      }
      found.push(`${violation.id}: ${node.html.slice(0, 160)}`);
    }
  }
  for (const [line] of (await within.ariaSnapshot()).matchAll(nameless)) found.push(`no name: ${line.trim()}`);
  return found;
}

test('every screen of the journey passes the accessibility scan, and every control has a name', async ({ page, service }) => {
  test.setTimeout(300_000);
  const found: Record<string, string[]> = {};
  await walkTheApp(page, service, async ({ name, top }) => {
    const problems = await faults(page, top);
    if (problems.length > 0) found[name] = problems;
  });
  expect(found).toEqual({});
});

test('the passing views pass too: a sign-in running, a page loading, the exam menu and the page picker open', async ({ page, service }) => {
  test.setTimeout(120_000);
  const found: Record<string, string[]> = {};
  const check = async (name: string, within: Locator, exempt: string[] = []) => {
    const problems = await faults(page, within, exempt);
    if (problems.length > 0) found[name] = problems;
  };

  // A sign-in that has not been answered yet.
  await openApp(page, service);
  let login: Route | null = null;
  await page.route(isLogin, (route) => {
    login = route;
  });
  const form = topPage(page);
  await form.getByRole('textbox', { name: 'User Name' }).fill(firstStudent.userId);
  await form.getByLabel('Password').fill(firstStudent.password);
  await form.getByRole('button', { name: 'SIGN IN' }).click();
  await expect(form.getByRole('button', { name: 'Signing in' })).toBeVisible();
  await check('signing-in', form);
  await login!.continue();
  await page.unroute(isLogin);
  await pageTitled(page, 'Dashboard');

  // A board whose reply has not come yet shows the common loading view.
  let messages: Route | null = null;
  await page.route('**/api/student_api.php?**get_teachermsg', (route) => {
    messages = route;
  });
  const board = await openTile(page, "Teacher's Messages.", "Teacher's Messages");
  await expect.poll(() => messages !== null).toBe(true);
  await expect(board.getByRole('progressbar')).toBeVisible();
  await check('loading', board);
  await messages!.continue();
  await expect(board.getByRole('listitem')).toHaveCount(3);
  await board.getByRole('button', { name: 'Back' }).click();

  const results = await openDrawerEntry(page, 'Results', 'Results');
  await results.getByRole('combobox', { name: 'Select Result' }).click();
  await expect(page.getByRole('option')).toHaveCount(2);
  await check('exam-menu', page.locator('body'));
  await page.keyboard.press('Escape');
  await results.getByRole('button', { name: 'Back' }).click();

  const documents = await openDrawerEntry(page, 'Documents', 'Documents');
  await documents.getByRole('button', { name: 'Open Science' }).click();
  const science = await pageTitled(page, 'Science');
  await science.getByRole('button', { name: 'OPEN' }).first().click();
  const viewer = await pageTitled(page, 'Photosynthesis Notes');
  await viewer.getByRole('button', { name: 'Jump' }).click();
  const picker = page.getByRole('dialog', { name: 'Pick a page' });
  await expect(picker.getByRole('textbox', { name: 'Page' })).toBeVisible();
  await check('page-picker', page.locator('body'));

  expect(found).toEqual({});
});
