// Every module against faulty replies: each fault ends in the view the
// module's failure handling gives, back still works, another module still
// loads, and the page raises no uncaught error.
import type { Page } from '@playwright/test';
import { demoLogin } from '../server/src/demo_data';
import { fileFaults, replyFaults, serveFault, type Fault, type FaultKind, type ServedFault } from './fault_replies';
import { test, expect, openApp } from './fixtures';
import { backToDashboard, body, expectView, modules, setting, type Module } from './module_views';
import { closeDrawer, countEarlyDashboards, openTile, pageTitled, signIn, startAndSignIn } from './student';

/** The text the app's decoding of `body` fails with. */
function decodingFailure(page: Page, body: string): Promise<string> {
  return page.evaluate((text) => {
    try {
      JSON.parse(text);
    } catch (failure) {
      return (failure as Error).message;
    }
    return 'Expected the reply to be an object, but it is a list';
  }, body);
}

/** Another module than `faulty` loads as usual. */
async function expectAnotherModuleLoads(page: Page, faulty: string) {
  // A tile beside the open drawer lies past the screen's edge, out of a finger's reach.
  await closeDrawer(page);
  if (faulty === 'principal messages') {
    const attendance = await openTile(page, 'Attendence', 'My Attendence');
    await expect(attendance.getByRole('row').nth(1)).toBeVisible();
  } else {
    const board = await openTile(page, "Principal's messages.", "Principal's Messages");
    await expect(board.getByRole('listitem').first()).toBeVisible();
  }
}

/**
 * A held reply is waited for however long it takes: with the page's clocks
 * installed, a minute passes on them at once, so no timer of the app would
 * end the wait unseen.
 */
async function aMinuteLater(page: Page) {
  await page.clock.fastForward('01:00');
}

/** Waits until the page has handled the faulty request's answer: it was answered, and the page had an idle moment since. */
async function handled(page: Page, served: ServedFault) {
  await served.answered();
  await page.evaluate(() => new Promise<void>((resolve) => requestIdleCallback(() => resolve())));
}

function collectPageErrors(page: Page): Error[] {
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

for (const module of modules) {
  const faults = module.target === 'document file' ? fileFaults : replyFaults;
  for (const fault of faults) {
    const view = module.views[fault.kind];
    if (!view) continue;
    test(`${module.name}: ${fault.name}`, async ({ page, service }) => {
      const errors = collectPageErrors(page);
      await startAndSignIn(page, service, 'S1001');
      if (fault.kind === 'hold') await page.clock.install();
      const served = await serveFault(page, fault, module.target, module.wrongType);
      try {
        await module.reach?.(page);
        await module.open(page);
        const text = () => textFor(page, fault, module, served);
        if (fault.kind === 'hold') {
          await expect.poll(() => served.arrived()).toBe(true);
          await aMinuteLater(page);
        }
        await expectView(body(page), view, text);
        if (fault.kind === 'hold') {
          served.release();
          await expectView(body(page), module.views.dropped!, text);
        }
      } finally {
        await served.stop();
      }
      await backToDashboard(page);
      await expectAnotherModuleLoads(page, module.name);
      expect(errors).toEqual([]);
    });
  }
}

async function textFor(page: Page, fault: Fault, module: Module, served: ServedFault): Promise<string | RegExp> {
  if (module.ownText) return module.ownText(fault);
  if (fault.kind === 'wrongType') return module.wrongTypeText!;
  if (fault.kind === 'dropped' || fault.kind === 'hold') return 'Failed to fetch';
  return decodingFailure(page, served.body()!);
}

/** The start-up check with a stored session: what the splash screen leads to, and how the student gets on. */
type CheckOutcome = 'login screen' | 'unreachable notice' | 'unusable reply notice' | 'splash';

const checkOutcomes: { readonly [kind in FaultKind]: CheckOutcome } = {
  status: 'login screen',
  garbled: 'unusable reply notice',
  wrongType: 'unusable reply notice',
  hold: 'splash',
  dropped: 'unreachable notice',
};

const unreachableText = "The school's service cannot be reached";
const unusableReplyText = "The school's service answered, but its reply could not be read";

for (const fault of replyFaults) {
  test(`start-up check: ${fault.name}`, async ({ page, service }) => {
    const errors = collectPageErrors(page);
    await startAndSignIn(page, service, 'S1001');
    const served = await serveFault(page, fault, { flag: 'login' }, setting(['value', 'name'], 5));
    if (fault.kind === 'hold') await page.clock.install();
    const earlyDashboards = await countEarlyDashboards(page);
    await page.reload();
    const outcome = checkOutcomes[fault.kind];
    if (outcome === 'login screen') {
      await expect(page.getByRole('textbox', { name: 'User Name' })).toBeVisible();
      expect(await earlyDashboards()).toBe(0);
      await served.stop();
      await signIn(page, 'S1001');
    } else {
      if (outcome === 'splash') {
        await expect.poll(() => served.arrived()).toBe(true);
        await aMinuteLater(page);
        await expect(page.locator('.MuiCircularProgress-root')).toBeVisible();
        await expect(page.getByRole('alert')).toHaveCount(0);
        served.release();
      }
      const [shown, notShown] = outcome === 'unusable reply notice' ? [unusableReplyText, unreachableText] : [unreachableText, unusableReplyText];
      const notice = page.getByRole('alert');
      await expect(notice).toContainText(shown);
      await expect(notice).not.toContainText(notShown);
      // Only a login the reply accepts shows the dashboard, even ahead of the interface.
      expect(await earlyDashboards()).toBe(0);
      await served.stop();
      await notice.getByRole('button', { name: 'Retry' }).click();
      await pageTitled(page, 'Dashboard');
    }
    await expectAnotherModuleLoads(page, 'the start-up check');
    expect(errors).toEqual([]);
  });
}

/** The sign-in button while a login runs. */
const signingIn = (page: Page) => page.getByRole('button', { name: 'Signing in' });

for (const fault of replyFaults) {
  test(`sign-in: ${fault.name}`, async ({ page, service }) => {
    const errors = collectPageErrors(page);
    await openApp(page, service);
    const served = await serveFault(page, fault, { flag: 'login' }, setting(['value', 'name'], 5));
    if (fault.kind === 'hold') await page.clock.install();
    const login = demoLogin('S1001');
    await page.getByRole('textbox', { name: 'User Name' }).fill(login.userId);
    await page.getByLabel('Password').fill(login.password);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect.poll(() => served.arrived()).toBe(true);
    if (fault.kind === 'status') {
      await expect(page.getByText('Invalid Credentials', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeVisible();
    } else {
      // No outcome: the button keeps its progress look, and stays pressable.
      if (fault.kind === 'hold') await aMinuteLater(page);
      served.release();
      await handled(page, served);
      await expect(signingIn(page)).toBeVisible();
      await expect(page.getByText('Invalid Credentials', { exact: true })).toHaveCount(0);
    }
    await served.stop();
    await page.getByRole('button', { name: /^(SIGN IN|Signing in)$/ }).click();
    await pageTitled(page, 'Dashboard');
    await expectAnotherModuleLoads(page, 'sign-in');
    expect(errors).toEqual([]);
  });
}
