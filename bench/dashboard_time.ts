// Time from navigation to the student's name on the dashboard with a stored
// session, beside a bare HTML page that makes the same login request and
// shows the name. Both are served by the demo service from the same origin
// and timed in the same browser, alternately.
import { cpSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';
import { builtApp } from './build_app';
import { benchStudent, median, phoneViewport, quietBrowserFlags, shownName, signIn, startBenchService } from './bench_session';

export interface DashboardTimes {
  /** Navigation start to the first frame painted with the name on the dashboard. */
  readonly appMs: number;
  /** The same for the bare page. */
  readonly bareMs: number;
  /** Navigation start to the name at its place: the end of the dashboard's slide-in, or the name itself when it comes later. */
  readonly appSettledMs: number;
  /** When the login request left: what comes before it is start-up work. */
  readonly appLoginSentMs: number;
  readonly bareLoginSentMs: number;
}

const runs = 7;
const bareFolder = 'bare_login';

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

async function timeNavigation(context: BrowserContext, address: string): Promise<Timing> {
  const page = await context.newPage();
  try {
    await page.goto(address);
    await page.waitForFunction(() => (window as unknown as { benchNameTimes: { settled?: number } }).benchNameTimes.settled !== undefined, null, {
      timeout: 20_000,
    });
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
  const appDir = await builtApp();
  cpSync(resolve('bench', bareFolder), join(appDir, bareFolder), { recursive: true });
  const service = await startBenchService(appDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...quietBrowserFlags] });
  try {
    const context = await browser.newContext({ viewport: phoneViewport });
    const first = await context.newPage();
    await signIn(first, service.url);
    // The bare page's stored session: the demo login in plain local storage of this throwaway profile.
    await first.evaluate(([userId, password]) => {
      localStorage.setItem('userId', userId);
      localStorage.setItem('password', password);
    }, [benchStudent.userId, benchStudent.password] as const);
    await first.close();
    await context.addInitScript({ content: nameWatcher(shownName) });

    const appAddress = service.url + '/';
    const bareAddress = `${service.url}/${bareFolder}/index.html`;
    // One warm-up each, then alternate so both see the same machine and cache state.
    await timeNavigation(context, appAddress);
    await timeNavigation(context, bareAddress);
    const app: Timing[] = [];
    const bare: Timing[] = [];
    for (let i = 0; i < runs; i += 1) {
      app.push(await timeNavigation(context, appAddress));
      bare.push(await timeNavigation(context, bareAddress));
    }
    return {
      appMs: median(app.map((t) => t.shown)),
      bareMs: median(bare.map((t) => t.shown)),
      appSettledMs: median(app.map((t) => t.settled)),
      appLoginSentMs: median(app.map((t) => t.loginSent)),
      bareLoginSentMs: median(bare.map((t) => t.loginSent)),
    };
  } finally {
    await browser.close();
    await service.close();
  }
}
