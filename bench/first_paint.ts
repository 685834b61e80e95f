// When the page first paints (the splash): with its scripts, beside the same
// page with scripts off, and when its scripts start to run (the small entry,
// then the interface's code), from traces of the page's main thread, median
// of 7 loads each.
import type { BrowserContext, CDPSession } from 'playwright-core';
import { builtApp } from './build_app';
import { median, openBenchBrowser, phoneViewport } from './bench_session';

interface PaintAndScripts {
  /** Navigation start to the first contentful paint. */
  readonly firstPaintMs: number;
  /** Navigation start to the start of the first script's evaluation, and of the second's (the interface). */
  readonly firstScriptMs: number;
  readonly interfaceMs: number;
}

export interface FirstPaint extends PaintAndScripts {
  /** The first paint of the same page with scripts off. */
  readonly withoutScriptsMs: number;
}

const runs = 7;

interface TraceEvent {
  readonly name: string;
  readonly ts: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { data?: { frame?: string } };
}

async function trace(devtools: CDPSession, load: () => Promise<void>): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  devtools.on('Tracing.dataCollected', ({ value }) => events.push(...(value as unknown as TraceEvent[])));
  await devtools.send('Tracing.start', { categories: 'loading,devtools.timeline,v8.execute,blink.user_timing', transferMode: 'ReportEvents' });
  await load();
  const complete = new Promise((resolve) => devtools.once('Tracing.tracingComplete', resolve));
  await devtools.send('Tracing.end');
  await complete;
  return events;
}

/** The page's first paint and first scripts, in ms after its navigation started. */
function firstPaintAndScripts(events: readonly TraceEvent[]): PaintAndScripts {
  const paint = events.find((event) => event.name === 'firstContentfulPaint');
  if (!paint) throw new Error('The trace holds no first contentful paint');
  const onPageThread = events.filter((event) => event.pid === paint.pid);
  const start = Math.max(...onPageThread.filter((event) => event.name === 'navigationStart' && event.ts <= paint.ts).map((event) => event.ts));
  const scripts = onPageThread
    .filter((event) => event.name === 'v8.evaluateModule' && event.ts >= start)
    .map((event) => (event.ts - start) / 1000)
    .sort((a, b) => a - b);
  return { firstPaintMs: (paint.ts - start) / 1000, firstScriptMs: scripts[0] ?? Number.NaN, interfaceMs: scripts[1] ?? Number.NaN };
}

async function tracedLoads(context: BrowserContext, address: string): Promise<PaintAndScripts[]> {
  const results: PaintAndScripts[] = [];
  for (let i = 0; i <= runs; i += 1) {
    const page = await context.newPage();
    const devtools = await context.newCDPSession(page);
    const events = await trace(devtools, async () => {
      await page.goto(address, { waitUntil: 'load' });
      await page.waitForTimeout(800);
    });
    // The first load warms the HTTP cache.
    if (i > 0) results.push(firstPaintAndScripts(events));
    await page.close();
  }
  return results;
}

export async function benchFirstPaint(): Promise<FirstPaint> {
  return firstPaintOf(await builtApp());
}

/** The figures for the build in `appDir`. */
export async function firstPaintOf(appDir: string): Promise<FirstPaint> {
  const bench = await openBenchBrowser(appDir);
  try {
    const address = bench.service.url + '/';
    const withScripts = await tracedLoads(bench.context, address);
    const withoutScripts = await tracedLoads(await bench.browser.newContext({ viewport: phoneViewport, javaScriptEnabled: false }), address);
    return {
      firstPaintMs: median(withScripts.map((r) => r.firstPaintMs)),
      firstScriptMs: median(withScripts.map((r) => r.firstScriptMs)),
      interfaceMs: median(withScripts.map((r) => r.interfaceMs)),
      withoutScriptsMs: median(withoutScripts.map((r) => r.firstPaintMs)),
    };
  } finally {
    await bench.close();
  }
}
