// Lighthouse's mobile performance score (its default mobile emulation and
// simulated throttling) for the login screen and for the dashboard reached
// with a stored session, on the system Chromium: the median of five runs each.
// Beside them, the bare React + MUI page that makes the same login and shows
// the name: what the app's stack scores with nothing of the app in it.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type Result } from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';
import { builtAppWithLoginBaselines, loginBaselines } from './build_app';
import { quietBrowserFlags, signInWithStoredLogins, startBenchService } from './bench_session';

export interface PageScore {
  /** 0 to 100. */
  readonly score: number;
  /** The metrics the score is made of, in milliseconds (CLS unitless). */
  readonly metrics: Readonly<Record<string, number>>;
  /** What Lighthouse suggests, with the estimated saving in milliseconds. */
  readonly flags: readonly string[];
}

export interface LighthouseScores {
  readonly login: PageScore;
  readonly dashboard: PageScore;
  readonly bareReactMui: PageScore;
  /** Lighthouse's measure of this machine's CPU speed during the runs (lower is slower); a busy host slows the simulated phone too. */
  readonly hostBenchmarkIndex: number;
}

const metricAudits: Readonly<Record<string, string>> = {
  fcpMs: 'first-contentful-paint',
  lcpMs: 'largest-contentful-paint',
  tbtMs: 'total-blocking-time',
  speedIndexMs: 'speed-index',
  cls: 'cumulative-layout-shift',
};

export function pageScore(lhr: Result): PageScore {
  const metrics: Record<string, number> = {};
  for (const [name, audit] of Object.entries(metricAudits)) {
    const value = lhr.audits[audit]?.numericValue ?? Number.NaN;
    metrics[name] = name === 'cls' ? Math.round(value * 1000) / 1000 : Math.round(value);
  }
  const flags = Object.values(lhr.audits)
    .filter((audit) => audit.details?.type === 'opportunity' && (audit.score ?? 1) < 0.9)
    .map((audit) => `${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
  return { score: Math.round((lhr.categories.performance?.score ?? Number.NaN) * 100), metrics, flags };
}

/** Whether the run requested a path that starts so. Paths only: the login address carries the password. */
function requested(lhr: Result, pathStart: string): boolean {
  const details = lhr.audits['network-requests']?.details;
  const items = details?.type === 'table' ? details.items : [];
  return items.some((item) => new URL(String(item.url)).pathname.startsWith(pathStart));
}

/** Whether the run reached the dashboard: only it loads the student's photo. */
export const showsDashboard = (lhr: Result) => requested(lhr, '/images/staff_img/');

/**
 * Before each run Lighthouse clears the HTTP cache and these stores, and
 * keeps IndexedDB, where the app's session lives: every run loads cold.
 */
const clearStorageTypes = ['file_systems', 'shader_cache', 'service_workers', 'cache_storage'] as const;

/** Lighthouse's own advice for a score that varies between runs: take the median of five. */
export const runsPerPage = 5;

/** The run with the median score of `runsPerPage` runs, each checked with `isRightPage`. */
async function medianAudit(port: number, url: string, isRightPage: (lhr: Result) => boolean, what: string): Promise<Result> {
  const runs: Result[] = [];
  for (let i = 0; i < runsPerPage; i += 1) {
    const lhr = await audit(port, url);
    if (!isRightPage(lhr)) throw new Error(`The ${what} run did not show the ${what}`);
    runs.push(lhr);
  }
  return medianRun(runs);
}

/** The run with the median score. */
export function medianRun(runs: readonly Result[]): Result {
  const score = (lhr: Result) => lhr.categories.performance?.score ?? 0;
  return [...runs].sort((a, b) => score(a) - score(b))[Math.floor(runs.length / 2)]!;
}

/** The system Chromium, headless, for Lighthouse to drive. */
export function launchLighthouseChrome(): Promise<chromeLauncher.LaunchedChrome> {
  const root = process.getuid?.() === 0;
  return chromeLauncher.launch({
    chromePath: chromiumPath(),
    chromeFlags: ['--headless=new', ...(root ? ['--no-sandbox'] : []), ...quietBrowserFlags],
    logLevel: 'silent',
  });
}

export async function audit(port: number, url: string): Promise<Result> {
  const run = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    clearStorageTypes: [...clearStorageTypes],
  });
  if (!run) throw new Error(`Lighthouse gave no result for ${url}`);
  if (run.lhr.runtimeError) throw new Error(`Lighthouse failed on ${url}: ${run.lhr.runtimeError.message}`);
  return run.lhr;
}

export async function benchLighthouse(): Promise<LighthouseScores> {
  const appDir = await builtAppWithLoginBaselines();
  const service = await startBenchService(appDir);
  const chrome = await launchLighthouseChrome();
  try {
    const appAddress = service.url + '/';
    const login = await medianAudit(chrome.port, appAddress, (lhr) => !showsDashboard(lhr), 'login screen');

    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
    await (await signInWithStoredLogins(browser.contexts()[0], service.url)).close();

    const dashboard = await medianAudit(chrome.port, appAddress, showsDashboard, 'dashboard');
    const bare = await medianAudit(chrome.port, `${service.url}/${loginBaselines.reactMui}/index.html`,
      (lhr) => requested(lhr, '/api/student_api.php'), 'bare page\'s login');
    return {
      login: pageScore(login),
      dashboard: pageScore(dashboard),
      bareReactMui: pageScore(bare),
      hostBenchmarkIndex: Math.round(Math.min(...[login, dashboard, bare].map((lhr) => lhr.environment.benchmarkIndex))),
    };
  } finally {
    chrome.kill();
    await service.close();
  }
}
