// Large replies on the attendance register and the principal's board, in the
// built app on the demo service: the time from the reply arriving to its
// first rows painted beside JSON.parse of the same body in the same page, the
// longest task in between, the JS heap the shown reply holds, and the longest
// frame while scrolling: jumping from the first row to the last, and flinging.
import { chromium, type BrowserContext, type CDPSession, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/chromium';
import { builtApp } from './build_app';
import { benchConsoleLine } from './console_line';
import { median, phoneViewport, quietBrowserFlags, shownName, signIn, startBenchService } from './bench_session';

export type ReplyScreen = 'attendance' | 'board';

export interface LargeReplyFigures {
  readonly screen: ReplyScreen;
  readonly entries: number;
  readonly bodyMiB: number;
  /** Reply received to its first rows painted, median of the runs. */
  readonly firstRowsMs: number;
  /** JSON.parse of the same body in the same page, median. */
  readonly jsonParseMs: number;
  /**
   * A bare reader, median: the same bytes read through a stream, decoded,
   * parsed, and their first 25 entries painted as a plain table. What any
   * page that reads the reply needs before its own work. Timed as the app
   * is, on a fresh page at the same point of a visit (the module page
   * waiting for its reply, the heap collected), the two visits taking turns
   * at going first.
   */
  readonly bareRowsMs: number;
  /**
   * The same bare reader timed in the page that has just shown the reply,
   * after five parses of it: on a heap already grown and on code already run.
   */
  readonly bareRowsShownPageMs: number;
  /** The longest task between reply and first paint; tasks under 50 ms are not reported by the browser, so 0 means "under 50". */
  readonly longestTaskMs: number;
  /** JS heap while the page shows the reply, against the heap while it waited for it. */
  readonly heapGrowthMiB: number;
  /**
   * Scrolling from the first row to the last in 120 steps, one a frame, as a
   * dragged scroll bar does: every frame draws rows none of which were drawn
   * before. Frames under 50 ms are not reported by the browser, so 0 means "under 50".
   */
  readonly longestScrollFrameMs: number;
  readonly lastRowShown: boolean;
  /**
   * Flinging: 200 px a frame (12,000 px a second, faster than a phone's
   * fling) for 120 frames down from the top, down from the middle and up
   * from the end, so rows come into view at either edge; 0 means "under 50".
   */
  readonly longestFlingFrameMs: number;
  /**
   * Writing the body to the debug log in a page no debugger is attached to,
   * for the board, which logs every reply's body; the app writes a line this
   * large once the page is idle, after the first rows.
   */
  readonly consoleLineMs: number | null;
}

interface Screen {
  readonly tile: string;
  readonly title: string;
  readonly flag: string;
  /** Source of a function (n) => body, run in the page. */
  readonly body: string;
  /** What the first and the last of n entries show. */
  readonly shown: (n: number) => readonly [first: string, last: string];
  /** The elements that hold one entry each. */
  readonly rows: string;
}

/** Entry i's date, as source text for the page and as the text the page shows. */
const day = (i: string) => `new Date(Date.UTC(2000, 0, 1) + ${i} * 86400000).toISOString().slice(0, 10)`;
const dayText = (i: number) => new Date(Date.UTC(2000, 0, 1) + i * 86400000).toISOString().slice(0, 10);

const screens: Readonly<Record<ReplyScreen, Screen>> = {
  attendance: {
    tile: 'Attendence',
    title: 'My Attendence',
    flag: 'st_att',
    body: `(n) => JSON.stringify({ msg: 'success', value: Array.from({ length: n }, (_, i) => ({
      id: String(i + 1), enroll_no: 'EN/2015/0417', class: 'VIII', t_id: 'T-812',
      attend_val: i % 9 === 4 ? '0' : '1', date: ${day('i')}, time: '08:10:00',
    })) })`,
    shown: (n) => [dayText(0), dayText(n - 1)],
    rows: 'table[aria-label="Attendance"] tbody tr',
  },
  board: {
    tile: "Principal's messages.",
    title: "Principal's Messages",
    flag: 'get_adminmsg',
    body: `(n) => {
      const notices = [
        'The school will remain closed on account of Holi. Classes resume the next day.',
        'Parent-teacher meeting for class VIII on Saturday, from 9 AM to 12 noon.',
        'Annual sports day next week. Students should report by 7:30 AM in their house colours.',
        'Fee for the next quarter is due.',
      ];
      return JSON.stringify({ msg: 'success', value: Array.from({ length: n }, (_, i) => ({
        ad_msg_id: String(i + 1), ad_msg_to: i % 3 ? 'VIII' : 'All',
        ad_msg: 'Notice ' + (i + 1) + ': ' + notices[i % notices.length],
        ad_msg_date: ${day('i')}, ad_msg_time: '08:00 AM',
      })) });
    }`,
    shown: (n) => ['Notice 1: ', `Notice ${n}: `],
    rows: 'ul[aria-label="Messages"] > li',
  },
};

/**
 * The in-page part, installed before the app's scripts: it holds the
 * module's request and answers it, when told, with a reply made in the page,
 * so that no transfer lands inside a measurement.
 */
const driverSource = `(() => {
  // The console keeps what the app logs without handing it to the developer
  // tools, as a phone does with no debugger attached.
  let logged = [];
  console.log = (...line) => logged.push(line);
  const realFetch = window.fetch.bind(window);
  let held = null;
  window.fetch = (input, init) => {
    const address = String(input instanceof Request ? input.url : input);
    if (held && !held.asked && address.endsWith('&' + held.flag)) {
      held.asked = true;
      return held.reply;
    }
    return realFetch(input, init);
  };
  const frame = () => new Promise((done) => requestAnimationFrame(done));
  const afterPaint = () => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  const topLayer = () => [...document.querySelectorAll('.route-layer:not([aria-hidden])')].at(-1);
  const shows = (rows, text) => [...(topLayer()?.querySelectorAll(rows) ?? [])].some((row) => row.textContent.includes(text));
  const until = (test) => new Promise((done) => {
    if (test()) return done();
    const watch = new MutationObserver(() => {
      if (test()) {
        watch.disconnect();
        done();
      }
    });
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  window.benchReply = {
    hold(flag, makeBody, n) {
      const body = makeBody(n);
      let answer;
      const reply = new Promise((done) => (answer = done));
      // Made now, of bytes as the network hands them over: a Response made of
      // the text would encode it while the app reads it, inside the measurement.
      const bytes = new TextEncoder().encode(body);
      const response = new Response(bytes, {
        status: 200,
        headers: { 'content-type': 'application/json; charset=UTF-8' },
      });
      held = { flag, body, bytes, response, asked: false, reply, answer };
      return body.length;
    },
    asked: () => held?.asked === true,
    /** Empties the console's buffer: the browser's memory, not the app's. */
    dropLog: () => (logged = []),
    async release(rows, firstText) {
      const tasks = [];
      const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
      observer.observe({ type: 'longtask' });
      await frame();
      const start = performance.now();
      held.answer(held.response);
      await until(() => shows(rows, firstText));
      await afterPaint();
      const end = performance.now();
      await new Promise((done) => setTimeout(done, 100));
      observer.disconnect();
      const within = tasks.filter((task) => task.startTime + task.duration > start && task.startTime < end);
      return { ms: end - start, longestTaskMs: Math.max(0, ...within.map((task) => task.duration)) };
    },
    jsonParseMs() {
      const start = performance.now();
      JSON.parse(held.body);
      return performance.now() - start;
    },
    /** From a frame on, as release() times the app; after a paint, as it was timed in the shown page before. */
    async bareRowsMs(from) {
      await (from === 'frame' ? frame() : afterPaint());
      const start = performance.now();
      const reader = new Response(held.bytes).body.getReader();
      const chunks = [];
      let size = 0;
      for (let read = await reader.read(); !read.done; read = await reader.read()) {
        chunks.push(read.value);
        size += read.value.byteLength;
      }
      const bytes = new Uint8Array(size);
      let at = 0;
      for (const chunk of chunks) {
        bytes.set(chunk, at);
        at += chunk.byteLength;
      }
      const entries = JSON.parse(new TextDecoder().decode(bytes)).value;
      const table = document.createElement('table');
      table.style.cssText = 'position: fixed; inset: 0; background: #fff';
      for (const entry of entries.slice(0, 25)) {
        const row = table.insertRow();
        for (const text of Object.values(entry).slice(0, 3)) row.insertCell().textContent = String(text);
      }
      document.body.append(table);
      await afterPaint();
      const ms = performance.now() - start;
      table.remove();
      return ms;
    },
    /** Watches frames from now on; the browser may still hand over a long frame that began earlier. */
    watchFrames() {
      const since = performance.now();
      const frames = [];
      const observer = new PerformanceObserver((list) => frames.push(...list.getEntries().filter((entry) => entry.startTime >= since)));
      observer.observe({ type: 'long-animation-frame' });
      return async () => {
        await afterPaint();
        await new Promise((done) => setTimeout(done, 100));
        observer.disconnect();
        return Math.max(0, ...frames.map((entry) => entry.duration));
      };
    },
    async scrollToLast(rows, lastText) {
      const main = topLayer().querySelector('main');
      const longest = this.watchFrames();
      const steps = 120;
      for (let i = 1; i <= steps; i += 1) {
        main.scrollTop = ((main.scrollHeight - main.clientHeight) * i) / steps;
        await frame();
      }
      // Heights measured on the way may have moved the end: keep going to it.
      for (let i = 0; i < 60 && !shows(rows, lastText); i += 1) {
        main.scrollTop = main.scrollHeight;
        await frame();
      }
      return { longestFrameMs: await longest(), lastRowShown: shows(rows, lastText) };
    },
    async fling() {
      const main = topLayer().querySelector('main');
      const end = () => main.scrollHeight - main.clientHeight;
      const rest = () => new Promise((done) => setTimeout(done, 300));
      const step = 200;
      let longest = 0;
      for (const [from, direction] of [[() => 0, 1], [() => end() / 2, 1], [end, -1]]) {
        main.scrollTop = from();
        await rest();
        const frames = this.watchFrames();
        for (let i = 0; i < 120; i += 1) {
          main.scrollTop += direction * step;
          await frame();
        }
        longest = Math.max(longest, await frames());
      }
      return longest;
    },
  };
})();`;

interface Run {
  readonly ms: number;
  readonly longestTaskMs: number;
  readonly heapGrowthBytes: number;
  readonly bodyLength: number;
}

type Driver = {
  hold(flag: string, makeBody: (n: number) => string, n: number): number;
  asked(): boolean;
  dropLog(): void;
  release(rows: string, firstText: string): Promise<{ ms: number; longestTaskMs: number }>;
  jsonParseMs(): number;
  bareRowsMs(from: 'frame' | 'paint'): Promise<number>;
  scrollToLast(rows: string, lastText: string): Promise<{ longestFrameMs: number; lastRowShown: boolean }>;
  fling(): Promise<number>;
};
/** The heap after full collections, without the console's buffer (the browser's memory, not the app's). */
async function heapBytes(page: Page, cdp: CDPSession): Promise<number> {
  await page.evaluate(() => (window as unknown as { benchReply: Driver }).benchReply.dropLog());
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

interface Waiting {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly failures: string[];
  readonly bodyLength: number;
}

/**
 * A fresh page of the signed-in context at the point where the reply is
 * due: the module page open and waiting for it, the reply made and held, the
 * heap collected. The app's visit and the bare reader's both start here.
 */
async function openWaiting(context: BrowserContext, url: string, screen: Screen, entries: number): Promise<Waiting> {
  const page = await context.newPage();
  const failures: string[] = [];
  page.on('pageerror', (error) => failures.push(error.message));
  page.setDefaultTimeout(120_000);
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await page.getByText(shownName).waitFor();
  const bodyLength = await page.evaluate(
    ([flag, source, n]) => {
      const bench = (window as unknown as { benchReply: Driver }).benchReply;
      return bench.hold(flag, (0, eval)(source) as (n: number) => string, n);
    },
    [screen.flag, screen.body, entries] as const,
  );
  await page.locator('[data-testid="dashboard-layer"] main').getByRole('button', { name: screen.tile, exact: true }).click();
  await page.waitForFunction(() => (window as unknown as { benchReply: Driver }).benchReply.asked());
  // The page has slid in and shows its loading view.
  await page.locator('.route-layer:not([aria-hidden])').last().getByRole('heading', { name: screen.title }).waitFor();
  await page.waitForTimeout(400);
  return { page, cdp, failures, bodyLength };
}

/** One visit of the app: answer its request, time the first rows. */
async function visit(context: BrowserContext, url: string, screen: Screen, entries: number, first: string): Promise<Visit> {
  const { page, cdp, failures, bodyLength } = await openWaiting(context, url, screen, entries);
  const before = await heapBytes(page, cdp);
  const timed = await page.evaluate(
    ([rows, text]) => (window as unknown as { benchReply: Driver }).benchReply.release(rows, text),
    [screen.rows, first] as const,
  );
  await page.waitForTimeout(500);
  const after = await heapBytes(page, cdp);
  return { page, failures, run: { ...timed, heapGrowthBytes: after - before, bodyLength } };
}

/** One visit of the bare reader, from the same point as the app's: the reply read by it instead of the app. */
async function bareVisit(context: BrowserContext, url: string, screen: Screen, entries: number): Promise<number> {
  const { page, cdp } = await openWaiting(context, url, screen, entries);
  await heapBytes(page, cdp);
  const ms = await page.evaluate(() => (window as unknown as { benchReply: Driver }).benchReply.bareRowsMs('frame'));
  await page.close();
  return ms;
}

interface ShownPageFigures {
  readonly parses: number[];
  readonly shownPageReads: number[];
  readonly scroll: { longestFrameMs: number; lastRowShown: boolean };
  readonly fling: number;
}

/** In the page that shows the reply: JSON.parse and the bare reader five times each, then scrolling to the last row and flinging. */
async function shownPageFigures(page: Page, screen: Screen, last: string): Promise<ShownPageFigures> {
  const parses: number[] = [];
  const shownPageReads: number[] = [];
  for (let i = 0; i < 5; i += 1) {
    parses.push(await page.evaluate(() => (window as unknown as { benchReply: Driver }).benchReply.jsonParseMs()));
    shownPageReads.push(await page.evaluate(() => (window as unknown as { benchReply: Driver }).benchReply.bareRowsMs('paint')));
  }
  const scroll = await page.evaluate(
    ([rows, text]) => (window as unknown as { benchReply: Driver }).benchReply.scrollToLast(rows, text),
    [screen.rows, last] as const,
  );
  const fling = await page.evaluate(() => (window as unknown as { benchReply: Driver }).benchReply.fling());
  return { parses, shownPageReads, scroll, fling };
}

interface Visit {
  readonly page: Page;
  readonly failures: string[];
  readonly run: Run;
}

const mib = (bytes: number) => Math.round((bytes / 1024 / 1024) * 10) / 10;

export async function benchLargeReplies(
  sizes: readonly number[] = [1000, 50_000, 200_000],
  runsAt: (entries: number) => number = (entries) => (entries > 10_000 ? 3 : 5),
): Promise<LargeReplyFigures[]> {
  const appDir = await builtApp();
  const service = await startBenchService(appDir);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...quietBrowserFlags] });
  const figures: LargeReplyFigures[] = [];
  try {
    const context = await browser.newContext({ viewport: phoneViewport, deviceScaleFactor: 2 });
    await context.addInitScript({ content: driverSource });
    const signing = await context.newPage();
    await signIn(signing, service.url);
    await signing.close();
    for (const name of ['attendance', 'board'] as const) {
      const screen = screens[name];
      for (const entries of sizes) {
        const [first, last] = screen.shown(entries);
        const runs: Run[] = [];
        const bareReads: number[] = [];
        let afterShowing: ShownPageFigures | null = null;
        // Each visit on a page of its own, no other page of the app open; the
        // app and the bare reader take turns at going first.
        const count = runsAt(entries);
        for (let i = 0; i < count; i += 1) {
          if (i % 2 === 1) bareReads.push(await bareVisit(context, service.url, screen, entries));
          const { page, failures, run } = await visit(context, service.url, screen, entries, first);
          runs.push(run);
          if (i === count - 1) afterShowing = await shownPageFigures(page, screen, last);
          await page.close();
          if (failures.length > 0) throw new Error(`The app raised errors: ${failures.join('; ')}`);
          if (i % 2 === 0) bareReads.push(await bareVisit(context, service.url, screen, entries));
        }
        const { parses, shownPageReads, scroll, fling } = afterShowing!;
        figures.push({
          screen: name,
          entries,
          bodyMiB: mib(runs[0].bodyLength),
          firstRowsMs: median(runs.map((run) => run.ms)),
          jsonParseMs: median(parses),
          bareRowsMs: median(bareReads),
          bareRowsShownPageMs: median(shownPageReads),
          longestTaskMs: Math.round(Math.max(...runs.map((run) => run.longestTaskMs))),
          heapGrowthMiB: mib(median(runs.map((run) => run.heapGrowthBytes))),
          longestScrollFrameMs: Math.round(scroll.longestFrameMs),
          lastRowShown: scroll.lastRowShown,
          longestFlingFrameMs: Math.round(fling),
          consoleLineMs: null,
        });
      }
    }
    const logged = await benchConsoleLine(screens.board.body, sizes);
    return figures.map((figure) => (figure.screen === 'board' ? { ...figure, consoleLineMs: logged.get(figure.entries) ?? null } : figure));
  } finally {
    await browser.close();
    await service.close();
  }
}
