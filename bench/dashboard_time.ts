// Time from navigation to the student's name on the dashboard with a stored
// session, beside bare pages that make the same login request and show the
// name: in plain script, with React alone and with React and MUI. All are
// served by the demo service from the same origin and timed in the same
// browser, in turn.
import { chromium, type BrowserContext } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';
import { builtAppWithLoginBaselines, loginBaselines } from './build_app';
import { median, phoneViewport, quietBrowserFlags, shownName, signIn, startBenchService, storePlainLogin } from './bench_session';

export interface DashboardTimes {
  /** Navigation start to the first frame painted with the name on the dashboard. */
  readonly appMs: number;
  /** The same for the bare page. */
  readonly bareMs: number;
  /** The same for the page with React alone, and with React and MUI: what the app's stack needs before any of its own work. */
  readonly bareReactMs: number;
  readonly bareReactMuiMs: number;
  /** Navigation start to the name at its place: the end of the dashboard's slide-in, or the name itself when it comes later. */
  readonly appSettledMs: number;
  /** When the login request left: what comes before it is start-up work. */
  readonly appLoginSentMs: number;
  readonly bareLoginSentMs: number;
}

const runs = 7;

interface Timing {
  readonly shown: number;
  readonly settled: number;
  readonly loginSent: number;
}

/**
 * Runs in every page before its own scripts: records when the name is first
 * painted, and when the page layer that holds it has finished sliding in.
 * Kept as source text: the page gets it verbatim, untouched by the Node-side compiler.
 */
function nameWatcher(name: string): string {
  return `(() => {
  const name = ${JSON.stringify(name)};
  const afterPaint = () => new Promise((done) => requestAnimationFrame(() => setTimeout(() => done(performance.now()), 0)));
  const times = {};
  window.benchNameTimes = times;
  const found = async (node) => {
    const element = node instanceof Element ? node : node.parentElement;
    const slides = element?.closest('.route-layer')?.getAnimations() ?? [];
    times.shown = await afterPaint();
    await Promise.all(slides.map((slide) => slide.finished));
    times.settled = slides.length > 0 ? await afterPaint() : times.shown;
    window.benchNameSettled();
  };
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      const nodes = record.type === 'characterData' ? [record.target] : [...record.addedNodes];
      const hit = nodes.find((node) => node.textContent?.includes(name));
      if (hit) {
        observer.disconnect();
        void found(hit);
        return;
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;
}

/** Resolves the navigation that is being timed; the page reports through a binding so that nothing polls it meanwhile. */
let nameSettled = (): void => {};

async function timeNavigation(context: BrowserContext, address: string): Promise<Timing> {
  const page = await context.newPage();
  try {
    const settled = new Promise<void>((done) => {
      nameSettled = done;
    });
    await page.goto(address, { waitUntil: 'commit' });
    let timer: NodeJS.Timeout | undefined;
    const timedOut = new Promise<never>((_, fail) => {
      timer = setTimeout(() => fail(new Error(`The name did not appear within 20 s at ${address}`)), 20_000);
    });
    try {
      await Promise.race([settled, timedOut]);
    } finally {
      clearTimeout(timer);
    }
    return await page.evaluate(() => {
      const times = (window as unknown as { benchNameTimes: { shown: number; settled: number } }).benchNameTimes;
      // Only the timing is read: the entry's name is the login address, which carries the password.
      const login = performance.getEntriesByType('resource').find((entry) => entry.name.includes('/api/student_api.php?'));
      return { shown: times.shown, settled: times.settled, loginSent: login?.startTime ?? Number.NaN };
    });
  } finally {
    await page.close();
  }
}

export async function benchDashboardTime(): Promise<DashboardTimes> {
  const appDir = await builtAppWithLoginBaselines();
  const service = await startBenchService(appDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...quietBrowserFlags] });
  try {
    const context = await browser.newContext({ viewport: phoneViewport });
    const first = await context.newPage();
    await signIn(first, service.url);
    await storePlainLogin(first);
    await first.close();
    await context.exposeBinding('benchNameSettled', () => nameSettled());
    await context.addInitScript({ content: nameWatcher(shownName) });

    const addresses = {
      app: service.url + '/',
      bare: `${service.url}/${loginBaselines.html}/index.html`,
      bareReact: `${service.url}/${loginBaselines.react}/index.html`,
      bareReactMui: `${service.url}/${loginBaselines.reactMui}/index.html`,
    };
    const pages = Object.keys(addresses) as (keyof typeof addresses)[];
    const timings = Object.fromEntries(pages.map((name) => [name, [] as Timing[]])) as Record<keyof typeof addresses, Timing[]>;
    // One warm-up each, then in turn so that all see the same machine and cache state.
    for (const name of pages) await timeNavigation(context, addresses[name]);
    for (let i = 0; i < runs; i += 1) {
      for (const name of pages) timings[name].push(await timeNavigation(context, addresses[name]));
    }
    const shown = (name: keyof typeof addresses) => median(timings[name].map((t) => t.shown));
    return {
      appMs: shown('app'),
      bareMs: shown('bare'),
      bareReactMs: shown('bareReact'),
      bareReactMuiMs: shown('bareReactMui'),
      appSettledMs: median(timings.app.map((t) => t.settled)),
      appLoginSentMs: median(timings.app.map((t) => t.loginSent)),
      bareLoginSentMs: median(timings.bare.map((t) => t.loginSent)),
    };
  } finally {
    await browser.close();
    await service.close();
  }
}
