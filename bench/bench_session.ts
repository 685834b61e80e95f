// Pieces the browser benchmarks share: the browser flags, the demo service on
// a fresh database, the demo student and a sign-in through the login screen.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';
import { DOCUMENTS_FOLDER } from '../server/src/db/open_database';
import { startDemoService } from '../server/src/service';
import { demoLogin } from '../server/src/demo_data';

/** Flags for every benchmark browser: no background work that could land inside a measurement. */
export const quietBrowserFlags: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export const phoneViewport = { width: 390, height: 844 } as const;

export const benchStudent = demoLogin('S1001');

/** The name as the dashboard header shows it. */
export const shownName = benchStudent.name.toUpperCase();

export interface BenchService {
  readonly url: string;
  /** The folder the service serves the school's documents from. */
  readonly documents: string;
  close(): Promise<void>;
}

/** The demo service on a free loopback port with a fresh database, serving the app from `appDir`. */
export async function startBenchService(appDir: string): Promise<BenchService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'portal-bench-data-'));
  const service = await startDemoService({ port: 0, dataDir, appDir, quiet: true });
  return {
    url: service.url,
    documents: join(dataDir, DOCUMENTS_FOLDER),
    close: async () => {
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface BenchBrowser {
  readonly service: BenchService;
  readonly browser: Browser;
  /** A phone-sized context on its own profile. */
  readonly context: BrowserContext;
  close(): Promise<void>;
}

/** The demo service serving `appDir`, and a browser (with `flags` beside the quiet ones) with one phone-sized context for it. */
export async function openBenchBrowser(appDir: string, options: BrowserContextOptions = {}, flags: readonly string[] = []): Promise<BenchBrowser> {
  const service = await startBenchService(appDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...quietBrowserFlags, ...flags] });
  const context = await browser.newContext({ viewport: phoneViewport, ...options });
  return {
    service,
    browser,
    context,
    close: async () => {
      await browser.close();
      await service.close();
    },
  };
}

/** Signs the demo student in through the login screen and waits for the dashboard. */
export async function signIn(page: Page, serviceUrl: string): Promise<void> {
  await page.goto(serviceUrl + '/');
  await page.getByRole('textbox', { name: 'User Name' }).fill(benchStudent.userId);
  await page.getByRole('textbox', { name: 'Password' }).fill(benchStudent.password);
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  await page.getByText(shownName).waitFor();
}

/**
 * Signs the demo student in on a new page of `context` and stores the same
 * login for the bare login pages, so every later start of the app and of the
 * baselines has a stored session. The page is left open for the caller.
 */
export async function signInWithStoredLogins(context: BrowserContext, serviceUrl: string): Promise<Page> {
  const page = await context.newPage();
  await signIn(page, serviceUrl);
  await storePlainLogin(page);
  return page;
}

/** The login baselines' stored session: the demo login in plain local storage of a throwaway browser profile. */
async function storePlainLogin(page: Page): Promise<void> {
  await page.evaluate(([userId, password]) => {
    localStorage.setItem('userId', userId);
    localStorage.setItem('password', password);
  }, [benchStudent.userId, benchStudent.password] as const);
}

export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length / 2;
  const value = sorted.length % 2 === 1 ? sorted[Math.floor(middle)] : (sorted[middle - 1] + sorted[middle]) / 2;
  return Math.round(value * 10) / 10;
}

/** The lowest and highest of a run's values: how far the host's load spread them. */
export function spread(values: readonly number[]): string {
  const round = (value: number) => Math.round(value);
  return `${round(Math.min(...values))}-${round(Math.max(...values))}`;
}
