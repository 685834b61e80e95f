// JavaScript heap after opening and closing every module page 50 times,
// against the heap after the first round. Pages are opened the way a student
// opens them (dashboard tiles, the bottom bar, drawer entries) and closed
// with the back control; the taps are dispatched inside the page, so a round
// costs no round trips to the browser.
import { chromium, type CDPSession } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';
import { builtApp } from './build_app';
import { phoneViewport, quietBrowserFlags, signIn, startBenchService } from './bench_session';

export interface HeapGrowth {
  readonly rounds: number;
  readonly pagesPerRound: number;
  readonly firstRoundMiB: number;
  readonly lastRoundMiB: number;
  readonly growthMiB: number;
  /** DOM nodes and event listeners alive after the first and the last round. */
  readonly firstRoundNodes: number;
  readonly lastRoundNodes: number;
  readonly firstRoundListeners: number;
  readonly lastRoundListeners: number;
}

const rounds = 50;

const tiles = '[data-testid="dashboard-layer"] main';
const shortcuts = 'nav[aria-label="Shortcuts"]';
const drawer = 'nav[aria-label="Drawer"]';

/** Control to tap (where, its text) and the title of the page it opens: every module page once. */
type Visit = readonly [scope: string, control: string, title: string];
const dashboardVisits: readonly Visit[] = [
  [tiles, 'Attendence', 'My Attendence'],
  [tiles, 'Documents', 'Documents'],
  [tiles, 'Fee', 'Fee Card'],
  [tiles, 'Weekly Test', 'Weekly Report'],
  [tiles, "Teacher's Messages.", "Teacher's Messages"],
  [tiles, "Principal's messages.", "Principal's Messages"],
  [shortcuts, 'Live Class', 'Live Class'],
  [shortcuts, 'Video', 'Videos'],
];
/** Reached from the drawer only, so the drawer is opened for them. */
const drawerVisits: readonly Visit[] = [
  [drawer, 'Profile', 'Profile'],
  [drawer, 'Results', 'Results'],
  [drawer, 'Daily Diary', 'Daily Diary'],
];

/**
 * The in-page driver, kept as source text so the page gets it verbatim. It
 * counts finished loads from the debug log's transition lines (a container
 * reaching a state other than loading after a load event), taps controls
 * with pointer, mouse and click events, and waits frame by frame.
 */
const driverSource = `(() => {
  const loadDone = /event: Load\\w*, nextState: (?!\\w*(?:Loading|Initial) )\\w+ \\}/;
  let loads = 0;
  const log = console.log;
  console.log = function (...args) {
    if (typeof args[0] === 'string' && loadDone.test(args[0])) loads += 1;
    return log.apply(this, args);
  };
  const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
  const until = async (test, failure) => {
    const end = performance.now() + 15000;
    while (!test()) {
      if (performance.now() > end) throw new Error(failure);
      await frame();
    }
  };
  const text = (element) => (element?.textContent ?? '').replace(/\\s+/g, ' ').trim();
  const layers = () => document.querySelectorAll('.route-layer');
  const topLayer = () => [...layers()].at(-1);
  const tap = (element) => {
    const box = element.getBoundingClientRect();
    const at = { bubbles: true, cancelable: true, composed: true, button: 0, clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 };
    const pointer = { ...at, pointerId: 1, pointerType: 'mouse', isPrimary: true };
    element.dispatchEvent(new PointerEvent('pointerdown', pointer));
    element.dispatchEvent(new MouseEvent('mousedown', at));
    element.dispatchEvent(new PointerEvent('pointerup', pointer));
    element.dispatchEvent(new MouseEvent('mouseup', at));
    element.dispatchEvent(new MouseEvent('click', at));
  };
  const control = (scope, name) => {
    const found = [...document.querySelectorAll(scope + ' button, ' + scope + ' [role="button"]')].find((b) => text(b) === name);
    if (!found) throw new Error('No control "' + name + '" in ' + scope);
    return found;
  };
  window.benchDriver = {
    async visit(scope, name, title) {
      const count = layers().length;
      const before = loads;
      tap(control(scope, name));
      await until(() => layers().length === count + 1 && loads > before, title + ' never finished loading');
      await until(() => text(topLayer().querySelector('h1')) === title, 'The page opened is not ' + title);
      await frame();
      tap(topLayer().querySelector('button[aria-label="Back"]'));
      await until(() => layers().length === count, title + ' never closed');
    },
    async toggleDrawer(offset) {
      tap(document.querySelector('[data-testid="dashboard-layer"] button[aria-label="Menu"]'));
      const layer = document.querySelector('[data-testid="dashboard-layer"]');
      await until(() => layer.style.transform === 'translateX(' + offset + 'px)', 'The drawer did not move to ' + offset);
    },
    async round(dashboardVisits, drawerVisits) {
      for (const visit of dashboardVisits) await this.visit(...visit);
      await this.toggleDrawer(255);
      for (const visit of drawerVisits) await this.visit(...visit);
      await this.toggleDrawer(0);
    },
  };
})();`;

interface Snapshot {
  readonly heapBytes: number;
  readonly nodes: number;
  readonly listeners: number;
}

/**
 * Speeds the page slides up a hundredfold through the developer tools: the
 * same work with less waiting. Those tools keep a record of every animation;
 * `release` drops the records so that they do not count as the app's memory.
 */
async function fastAnimations(cdp: CDPSession): Promise<{ release(): Promise<void> }> {
  const seen = new Set<string>();
  cdp.on('Animation.animationCreated', ({ id }) => seen.add(id));
  await cdp.send('Animation.enable');
  await cdp.send('Animation.setPlaybackRate', { playbackRate: 100 });
  return {
    async release() {
      const animations = [...seen];
      seen.clear();
      await cdp.send('Animation.releaseAnimations', { animations });
    },
  };
}

/**
 * The heap after a full collection. The console's message buffer is emptied
 * first: the browser keeps the last thousand log lines for its developer
 * tools, which is the browser's memory, not the app's.
 */
async function snapshot(cdp: CDPSession): Promise<Snapshot> {
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { heapBytes: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

const mib = (bytes: number) => Math.round((bytes / 1024 / 1024) * 100) / 100;

export async function benchHeapGrowth(): Promise<HeapGrowth> {
  const appDir = await builtApp();
  const service = await startBenchService(appDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...quietBrowserFlags] });
  try {
    const page = await browser.newPage({ viewport: phoneViewport });
    const failures: string[] = [];
    page.on('pageerror', (error) => failures.push(error.message));
    await page.addInitScript({ content: driverSource });
    await signIn(page, service.url);
    const cdp = await page.context().newCDPSession(page);
    const animations = await fastAnimations(cdp);

    type Driver = { round(dashboard: readonly Visit[], drawer: readonly Visit[]): Promise<void> };
    const round = () =>
      page.evaluate(
        ([dashboard, drawer]) => (window as unknown as { benchDriver: Driver }).benchDriver.round(dashboard, drawer),
        [dashboardVisits, drawerVisits] as const,
      );
    await round();
    await animations.release();
    const first = await snapshot(cdp);
    for (let i = 1; i < rounds; i += 1) await round();
    await animations.release();
    const last = await snapshot(cdp);
    if (failures.length > 0) throw new Error(`The app raised errors: ${failures.join('; ')}`);
    return {
      rounds,
      pagesPerRound: dashboardVisits.length + drawerVisits.length,
      firstRoundMiB: mib(first.heapBytes),
      lastRoundMiB: mib(last.heapBytes),
      growthMiB: mib(last.heapBytes - first.heapBytes),
      firstRoundNodes: first.nodes,
      lastRoundNodes: last.nodes,
      firstRoundListeners: first.listeners,
      lastRoundListeners: last.listeners,
    };
  } finally {
    await browser.close();
    await service.close();
  }
}
