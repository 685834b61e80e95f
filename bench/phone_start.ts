// The start with a stored session on a simulated phone (bench/simulated_phone.ts).
// Repeat start of the installed app: the app is opened once at full speed, its
// service worker (if the build has one) installs and takes control, and the
// next navigations are timed, in turn with the bare React + MUI page doing the
// same login from a service worker of its own (bench/bare_mui_login/public/sw.js):
// the floor the stack sets for a start whose files all come from the phone.
// First start: every copy of the app's files is forgotten before each
// navigation, for the app and for the bare React + MUI page.
import { builtAppWithLoginBaselines, loginBaselines } from './build_app';
import { median, openBenchBrowser, shownName, signInWithStoredLogins, spread } from './bench_session';
import { actLikeAPhone, forgetAppFiles, serviceWorkerInControl } from './simulated_phone';
import { textTimer } from './text_timing';
import type { BrowserContext } from 'playwright-core';

export interface PhoneStart {
  /** Whether the build's service worker was in control for the repeat start. */
  readonly serviceWorker: boolean;
  /** Repeat start: navigation to the name; that start's own login round trip; the difference, which is the app's. */
  readonly repeatNameMs: number;
  readonly repeatLoginRoundTripMs: number;
  readonly repeatLessLoginMs: number;
  readonly repeatSpreadMs: string;
  /** The same for the bare React + MUI page, its files from its own service worker. */
  readonly bareReactMuiRepeatNameMs: number;
  readonly bareReactMuiRepeatLessLoginMs: number;
  readonly bareReactMuiRepeatSpreadMs: string;
  /** First start, for the app and for the bare React + MUI page. */
  readonly firstNameMs: number;
  readonly firstSpreadMs: string;
  readonly bareReactMuiFirstMs: number;
}

const repeatRuns = 7;
const firstRuns = 5;

export async function benchPhoneStart(): Promise<PhoneStart> {
  const bench = await openBenchBrowser(await builtAppWithLoginBaselines());
  const { service, context } = bench;
  try {
    const first = await signInWithStoredLogins(context, service.url);
    const serviceWorker = await serviceWorkerInControl(first);
    await first.close();
    const time = await textTimer(context, shownName);
    const asPhone = (page: Parameters<typeof actLikeAPhone>[1]) => actLikeAPhone(context, page);
    const app = service.url + '/';
    const bare = `${service.url}/${loginBaselines.reactMui}/index.html`;
    await installBarePage(context, bare);

    // Warm-ups: the bare page's worker caches its files as they are first asked for.
    for (let i = 0; i < 2; i += 1) {
      await time(app, asPhone);
      await time(bare, asPhone);
    }
    const repeat = [];
    const repeatBare = [];
    for (let i = 0; i < repeatRuns; i += 1) {
      repeat.push(await time(app, asPhone));
      repeatBare.push(await time(bare, asPhone));
    }

    const firstStart = async (address: string) => {
      const blank = await context.newPage();
      await forgetAppFiles(context, blank, service.url);
      await blank.close();
      return time(address, asPhone);
    };
    const firstApp = [];
    const firstBare = [];
    for (let i = 0; i < firstRuns; i += 1) {
      firstApp.push(await firstStart(app));
      firstBare.push(await firstStart(bare));
    }
    const lessLogin = repeat.map((t) => t.shown - t.loginRoundTrip);
    const bareLessLogin = repeatBare.map((t) => t.shown - t.loginRoundTrip);
    return {
      serviceWorker,
      repeatNameMs: median(repeat.map((t) => t.shown)),
      repeatLoginRoundTripMs: median(repeat.map((t) => t.loginRoundTrip)),
      repeatLessLoginMs: median(lessLogin),
      repeatSpreadMs: spread(lessLogin),
      bareReactMuiRepeatNameMs: median(repeatBare.map((t) => t.shown)),
      bareReactMuiRepeatLessLoginMs: median(bareLessLogin),
      bareReactMuiRepeatSpreadMs: spread(bareLessLogin),
      firstNameMs: median(firstApp.map((t) => t.shown)),
      firstSpreadMs: spread(firstApp.map((t) => t.shown)),
      bareReactMuiFirstMs: median(firstBare.map((t) => t.shown)),
    };
  } finally {
    await bench.close();
  }
}

/** Registers the bare page's service worker and waits until it controls the page. */
async function installBarePage(context: BrowserContext, address: string): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(address);
    await page.evaluate(() => navigator.serviceWorker.register('sw.js'));
    if (!(await serviceWorkerInControl(page))) throw new Error('The bare page\'s service worker did not take control');
  } finally {
    await page.close();
  }
}
