// `npm run bench`: every figure measured in one run against its baseline, printed as JSON and as a table.
import { benchAttacks } from './attacks';
import { benchCluster } from './cluster';
import { removeBuiltApp } from './build_app';
import { benchDashboardTime } from './dashboard_time';
import { benchFirstPaint } from './first_paint';
import { benchFirstScreenSize } from './first_screen_size';
import { benchHeapGrowth } from './heap_growth';
import { benchLargeReplies } from './large_replies';
import { benchLighthouse } from './lighthouse';
import { benchMorningBell } from './morning_bell';
import { benchOfflineStart } from './offline_start';
import { benchPdfFind } from './pdf_find';
import { benchPdfFirstPage } from './pdf_first_page';
import { benchPdfScroll } from './pdf_scroll';
import { benchPdfZoomRedraw } from './pdf_zoom_redraw';
import { benchPhoneStart } from './phone_start';
import { benchRelayOverhead } from './relay_overhead';
import { benchStaticHost } from './static_host';
import { benchStopDrain } from './stop_drain';
import { benchTableRows } from './table_rows';

/** One line of the table: a figure beside its baseline, the ratio and the goal. */
interface Row {
  /**
   * Two leading spaces mark a detail of the row above it, as in '  scripts start', so the order in
   * which rows are pushed matters for reading the table.
   */
  figure: string;
  measured: string;
  baseline: string;
  /**
   * Usually a text such as '1.25 x', but the heap row puts its growth in MiB here. Empty when no
   * ratio was worked out.
   */
  ratio: string;
  goal: string;
  /**
   * Filled from `met`: 'yes', 'NO', or empty for a row that is there to inform and has no goal.
   */
  met: string;
}

/**
 * Flat map that ends up as the JSON output. Benchmarks write into it by key, so two that use the
 * same key would overwrite each other without notice.
 */
const figures: Record<string, unknown> = {};
/**
 * Filled in the order the benchmarks run. Rows pushed before a benchmark throws stay in the table,
 * followed by its 'failed' row.
 */
const rows: Row[] = [];
/**
 * Keyed by benchmark name. It decides both whether the JSON gets a `failures` entry and whether
 * the process exits with status 1.
 */
const failures: Record<string, string> = {};

/** `npm run bench -- name ...` runs only the named benchmarks; with no names, all of them. */
const only = new Set(process.argv.slice(2));

/**
 * Rounds to two decimals, and the goals are checked against the rounded value: 143 / 110 gives
 * 1.3, and 1.304 also becomes 1.3 and so meets '<= 1.3 x'. A baseline of 0 gives Infinity or NaN,
 * which JSON.stringify writes as null.
 */
const ratio = (value: number, baseline: number) => Math.round((value / baseline) * 100) / 100;
/**
 * Three states: null means no goal was set, which must stay distinct from false, so callers pass
 * null rather than leaving a row to count as missed.
 */
const met = (ok: boolean | null) => (ok === null ? '' : ok ? 'yes' : 'NO');

/**
 * The goal text and the check are passed separately and nothing ties them together: when a limit
 * changes, both the `goal` string and the expression for `ok` need the same edit.
 */
function row(figure: string, measured: string, baseline: string, ratioText: string, goal: string, ok: boolean | null): void {
  rows.push({ figure, measured, baseline, ratio: ratioText, goal, met: met(ok) });
}

/** Runs one benchmark; a failure is reported and the others still run. */
async function measure(name: string, bench: () => Promise<void>): Promise<void> {
  // The names are the first arguments of the `measure` calls in `main`, such as `pdfScroll`, and
  // must match exactly. A benchmark left out adds no row and no seconds.
  if (only.size > 0 && !only.has(name)) return;
  // Wall-clock time of the whole benchmark, including whatever setup it does itself, not the
  // figure it measures.
  const started = Date.now();
  try {
    // Awaited inside the try, so a rejected promise is caught here as well as an error thrown
    // while the rows are being built.
    await bench();
  } catch (error) {
    // Keeps the first line of the message, so a long multi-line error does not swell the JSON.
    // Something thrown that is not an Error is turned into text whole.
    failures[name] = error instanceof Error ? error.message.split('\n')[0] : String(error);
    // Passing false puts 'NO' in the table, so a benchmark that failed stands out like a missed
    // goal.
    row(name, 'failed', '', '', '', false);
  }
  // Rounded to a tenth of a second: 12,345 ms becomes 123 tenths, then 12.3. It is recorded for a
  // failed benchmark too.
  figures[`${name}Seconds`] = Math.round((Date.now() - started) / 100) / 10;
}

/**
 * The reply sizes of largeReplies: `LARGE_REPLY_SIZES=50000,200000` runs only those; by default 1,000, 50,000 and 200,000.
 * `LARGE_REPLY_VISITS=5` visits each size five times with the app and five with the bare reader (by default 3 from 10,000 entries, 5 below).
 */
function largeReplySizes(): number[] | undefined {
  // With the variable unset, the optional chain skips both calls and gives undefined.
  // '50000,200000' gives [50000, 200000]; a part that is no number becomes NaN.
  const sizes = process.env.LARGE_REPLY_SIZES?.split(',').map(Number);
  // Undefined leaves the choice of sizes to `benchLargeReplies`.
  if (!sizes) return undefined;
  // NaN, fractions, zero and negative numbers are all refused. An empty part counts as 0, so a
  // trailing comma is refused too. The call sits inside the `largeReplies` benchmark, so the error
  // is recorded as that benchmark's failure and the others still run.
  if (sizes.some((n) => !Number.isInteger(n) || n < 1)) throw new Error(`LARGE_REPLY_SIZES should be whole numbers above 0, separated by commas: ${process.env.LARGE_REPLY_SIZES}`);
  return sizes;
}

/**
 * Awaits the benchmarks one after another, so the next one starts when the promise of the one
 * before has settled. Each block stores its raw results in `figures` first and then turns them
 * into rows with their goals.
 */
async function main(): Promise<void> {
  await measure('firstScreen', async () => {
    const size = await benchFirstScreenSize();
    // Both limits must hold: 140 KiB beside a bare page of 100 KiB is within 150 KiB but gives 1.4
    // x, so the goal is missed.
    const vsBare = ratio(size.portalKiB, size.bareReactMuiKiB);
    Object.assign(figures, {
      firstScreenGzipKiB: size.portalKiB,
      bareReactMuiGzipKiB: size.bareReactMuiKiB,
      firstScreenVsBare: vsBare,
    });
    row('first screen JS+CSS, gzip', `${size.portalKiB} KiB`, `${size.bareReactMuiKiB} KiB bare React+MUI`, `${vsBare} x`,
      '<= 150 KiB, <= 1.3 x', size.portalKiB <= 150 && vsBare <= 1.3);
  });

  await measure('dashboardTime', async () => {
    const time = await benchDashboardTime();
    // This ratio is the one with a goal, because the bare React + MUI page carries the same
    // libraries. The comparison with the plain HTML page further down is shown without one.
    const vsReactMui = ratio(time.appMs, time.bareReactMuiMs);
    // Judged separately from the name on the dashboard: it compares when the login request is
    // sent, so the service's time to answer does not enter into it.
    const loginVsBare = ratio(time.appLoginSentMs, time.bareLoginSentMs);
    Object.assign(figures, {
      dashboardNameMs: time.appMs,
      dashboardNameSpreadMs: time.appSpreadMs,
      bareLoginNameMs: time.bareMs,
      bareReactLoginNameMs: time.bareReactMs,
      bareReactMuiLoginNameMs: time.bareReactMuiMs,
      bareReactMuiLoginNameSpreadMs: time.bareReactMuiSpreadMs,
      dashboardVsBareReactMui: vsReactMui,
      dashboardVsBare: ratio(time.appMs, time.bareMs),
      dashboardSettledMs: time.appSettledMs,
      dashboardLoginSentMs: time.appLoginSentMs,
      bareLoginSentMs: time.bareLoginSentMs,
      loginSentVsBare: loginVsBare,
    });
    row('stored session to name on dashboard', `${time.appMs} ms (${time.appSpreadMs})`,
      `${time.bareReactMuiMs} ms (${time.bareReactMuiSpreadMs}) bare React + MUI`, `${vsReactMui} x`, '<= 1.5 x', vsReactMui <= 1.5);
    row('  the same beside the bare HTML page', `${time.appMs} ms`, `${time.bareMs} ms bare HTML login`, `${ratio(time.appMs, time.bareMs)} x`, '', null);
    row('  bare React page, same login', `${time.bareReactMs} ms`, `${time.bareMs} ms bare HTML login`, `${ratio(time.bareReactMs, time.bareMs)} x`, '', null);
    row('login request leaves', `${time.appLoginSentMs} ms`, `${time.bareLoginSentMs} ms bare HTML login`, `${loginVsBare} x`, '<= 1.5 x', loginVsBare <= 1.5);
    row('  slide-in finished', `${time.appSettledMs} ms`, '', '', '', null);
  });

  await measure('firstPaint', async () => {
    const paint = await benchFirstPaint();
    Object.assign(figures, { firstPaint: paint });
    // Needs no script: no later than with scripts off (within a frame), and before the interface's code runs.
    const frameMs = 1000 / 60;
    // Two conditions: with 100 ms measured with scripts off, a first paint at 116 ms passes and
    // one at 117 ms fails, since a frame is about 16.7 ms. It must also come strictly before the
    // interface's code, or the paint could have depended on it.
    row('first paint (the splash)', `${paint.firstPaintMs} ms`, `${paint.withoutScriptsMs} ms with scripts off`, '', 'needs no script',
      paint.firstPaintMs <= paint.withoutScriptsMs + frameMs && paint.firstPaintMs < paint.interfaceMs);
    row('  scripts start', `entry ${paint.firstScriptMs} ms, interface ${paint.interfaceMs} ms`, '', '', '', null);
  });

  await measure('phoneStart', async () => {
    const phone = await benchPhoneStart();
    Object.assign(figures, { phoneStart: phone });
    const worker = phone.serviceWorker ? 'service worker in control' : 'NO service worker in the build';
    // The goal applies to the time without the login round trip, which belongs to the network and
    // the service. The full time to the name and the round trip stand beside it so the figure can
    // be put in context.
    row('phone, repeat start: name less its login', `${phone.repeatLessLoginMs} ms (${phone.repeatSpreadMs})`,
      `name ${phone.repeatNameMs} ms, login ${phone.repeatLoginRoundTripMs} ms; ${worker}`, '', '<= 700 ms', phone.repeatLessLoginMs <= 700);
    row('  bare React + MUI page, same, from its own worker', `${phone.bareReactMuiRepeatLessLoginMs} ms (${phone.bareReactMuiRepeatSpreadMs})`,
      `name ${phone.bareReactMuiRepeatNameMs} ms`, `${ratio(phone.repeatLessLoginMs, phone.bareReactMuiRepeatLessLoginMs)} x`, '', null);
    row('phone, first start: name', `${phone.firstNameMs} ms (${phone.firstSpreadMs})`, `${phone.bareReactMuiFirstMs} ms bare React + MUI`,
      `${ratio(phone.firstNameMs, phone.bareReactMuiFirstMs)} x`, '', null);
  });

  await measure('offlineStart', async () => {
    const offline = await benchOfflineStart();
    Object.assign(figures, { offlineStart: offline });
    const worker = offline.serviceWorker ? 'service worker in control' : 'NO service worker in the build';
    // A null `noticeMs` means the notice did not appear, so the row shows the browser's error page
    // and misses the goal. The null check must come first, since null <= 1000 is true in
    // JavaScript.
    row('offline start: notice with retry', offline.noticeMs === null ? 'browser error page' : `${offline.noticeMs} ms (${offline.noticeSpreadMs})`,
      worker, '', '<= 1000 ms', offline.noticeMs !== null && offline.noticeMs <= 1000);
  });

  await measure('lighthouse', async () => {
    const scores = await benchLighthouse();
    Object.assign(figures, {
      lighthouseLoginScore: scores.login.score,
      lighthouseDashboardScore: scores.dashboard.score,
      lighthouseLogin: scores.login,
      lighthouseDashboard: scores.dashboard,
      lighthouseBareReactMuiScore: scores.bareReactMui.score,
      lighthouseBareReactMui: scores.bareReactMui,
      lighthouseHostBenchmarkIndex: scores.hostBenchmarkIndex,
    });
    // `as const` keeps each pair a tuple, so the loop gets a string and a score object instead of
    // a union of both.
    for (const [screen, score] of [['login screen', scores.login], ['dashboard', scores.dashboard]] as const) {
      const { fcpMs, lcpMs, tbtMs } = score.metrics;
      row(`Lighthouse mobile, ${screen}`, String(score.score), `FCP ${fcpMs} LCP ${lcpMs} TBT ${tbtMs} ms`, '', '>= 95', score.score >= 95);
    }
    const bare = scores.bareReactMui.metrics;
    row('  bare React + MUI page, same login', String(scores.bareReactMui.score), `FCP ${bare.fcpMs} LCP ${bare.lcpMs} TBT ${bare.tbtMs} ms`, '', '', null);
  });

  await measure('staticHost', async () => {
    const hosts = await benchStaticHost();
    Object.assign(figures, { staticHost: hosts });
    const { nginx, demoService, plainNginx } = hosts;
    const shown = (score: { score: number; metrics: Readonly<Record<string, number>> }) => `${score.score} (LCP ${score.metrics.lcpMs} ms)`;
    // The second condition works one way: with 99 for the demo service, nginx passes at 97 and
    // fails at 96, while a higher score for nginx gives a negative difference and passes.
    row('Lighthouse mobile, login screen, nginx with only the build\'s .gz copies', shown(nginx.login), `${shown(demoService.login)} the demo service`,
      '', '>= 95, within 2 of the demo service', nginx.login.score >= 95 && demoService.login.score - nginx.login.score <= 2);
    row('  nginx sending the files as they are', shown(plainNginx.login), '', '', '', null);
    // Plain nginx is listed to show the cost of uncompressed files, so it gets neither goal nor
    // verdict. The check below compares the name, so renaming that entry would give it a goal.
    for (const [name, host] of [['nginx', nginx], ['the demo service', demoService], ['plain nginx', plainNginx]] as const) {
      row(`first screen over the wire, ${name} (${host.codings.join(', ')})`, `${host.firstScreenKiB} KiB`, `${hosts.firstScreenGzipKiB} KiB gzipped (firstScreen)`,
        `${ratio(host.firstScreenKiB, hosts.firstScreenGzipKiB)} x`, name === 'plain nginx' ? '' : '<= the gzipped figure',
        name === 'plain nginx' ? null : host.firstScreenKiB <= hosts.firstScreenGzipKiB);
    }
    // Both halves are needed: warnings for plain nginx show that the probe notices a poor setup,
    // and without that the zero for the configured nginx would prove little.
    row('probe --app: warnings for plain nginx / nginx with the deployment lines', `${plainNginx.probeWarnings} / ${nginx.probeWarnings}`, `${demoService.probeWarnings} for the demo service`,
      '', 'some for the first, none for the second', plainNginx.probeWarnings > 0 && nginx.probeWarnings === 0);
  });

  await measure('heapGrowth', async () => {
    const heap = await benchHeapGrowth();
    Object.assign(figures, {
      heapAfterFirstRoundMiB: heap.firstRoundMiB,
      heapAfterLastRoundMiB: heap.lastRoundMiB,
      heapGrowthMiB: heap.growthMiB,
      heapRounds: heap.rounds,
      heapPagesPerRound: heap.pagesPerRound,
      domNodesAfterFirstRound: heap.firstRoundNodes,
      domNodesAfterLastRound: heap.lastRoundNodes,
      listenersAfterFirstRound: heap.firstRoundListeners,
      listenersAfterLastRound: heap.lastRoundListeners,
    });
    // The growth is the change from the first round to the last, not from an empty page, so what
    // the first visit loads for good is not counted as a leak.
    row(`JS heap after ${heap.rounds} x ${heap.pagesPerRound} pages`, `${heap.lastRoundMiB} MiB`, `${heap.firstRoundMiB} MiB after 1`,
      `+${heap.growthMiB} MiB`, '< 2 MiB growth', heap.growthMiB < 2);
    row('  DOM nodes / listeners', `${heap.lastRoundNodes} / ${heap.lastRoundListeners}`, `${heap.firstRoundNodes} / ${heap.firstRoundListeners}`, '', '', null);
  });

  await measure('tableRows', async () => {
    const table = await benchTableRows();
    const vsPlain = ratio(table.portalMs, table.plainHtmlMs);
    Object.assign(figures, { tableRows1000Ms: table.portalMs, plainHtmlTable1000Ms: table.plainHtmlMs, tableRowsVsPlain: vsPlain });
    row('1,000-row table, reply to paint', `${table.portalMs} ms`, `${table.plainHtmlMs} ms plain HTML`, `${vsPlain} x`, '', null);
  });

  await measure('largeReplies', async () => {
    // An unset variable gives NaN, and NaN > 0 is false, so unset, zero, negative and non-numeric
    // values all leave the number of visits to the benchmark's own default.
    const visits = Number(process.env.LARGE_REPLY_VISITS);
    const results = await benchLargeReplies(largeReplySizes(), visits > 0 ? () => visits : undefined);
    figures.largeReplies = results;
    // A recorded 0 means no task or frame of 50 ms or more was noted, not that the work took no
    // time, so it is printed as a bound.
    const under50 = (ms: number) => (ms === 0 ? '< 50 ms' : `${ms} ms`);
    for (const r of results) {
      const name = `${r.screen === 'attendance' ? 'attendance' : "principal's board"}, ${r.entries.toLocaleString('en-US')} entries (${r.bodyMiB} MiB)`;
      // The ratio goals start at 50,000 entries. With the default sizes, the 1,000-entry reply is
      // shown without them, as small times and sizes make the ratios say little.
      const large = r.entries >= 50_000;
      const vsParse = ratio(r.firstRowsMs, r.jsonParseMs);
      // For example, 200 ms to the first rows beside 110 ms for JSON.parse gives 1.82 x and
      // passes, while 230 ms gives 2.09 x and fails.
      row(`${name}: reply to first rows`, `${r.firstRowsMs} ms`, `${r.jsonParseMs} ms JSON.parse`, `${vsParse} x`, large ? '<= 2 x' : '', large ? vsParse <= 2 : null);
      const vsBare = ratio(r.firstRowsMs, r.bareRowsMs);
      row('  the same beside a bare reader (bytes read, decoded, parsed, 25 rows painted; a fresh page each)', `${r.firstRowsMs} ms`,
        `${r.bareRowsMs} ms bare reader`, `${vsBare} x`, large ? '<= 1.25 x' : '', large ? vsBare <= 1.25 : null);
      row('  the same beside the bare reader timed in the page that shows the reply, after the app', `${r.firstRowsMs} ms`,
        `${r.bareRowsShownPageMs} ms bare reader`, `${ratio(r.firstRowsMs, r.bareRowsShownPageMs)} x`, '', null);
      // Exactly 50,000, unlike `large`: a reply of 200,000 entries has its longest task printed
      // but not judged.
      const taskGoal = r.entries === 50_000;
      row('  longest task until then', under50(r.longestTaskMs), '', '', taskGoal ? '< 200 ms' : '', taskGoal ? r.longestTaskMs < 200 : null);
      // A small reply's heap is mostly the page itself.
      const vsBody = ratio(r.heapGrowthMiB, r.bodyMiB);
      // A body of 20 MiB may add just under 60 MiB of heap: +55 MiB gives 2.75 x and passes.
      row('  JS heap while shown', `+${r.heapGrowthMiB} MiB`, `${r.bodyMiB} MiB body`, `${vsBody} x`, large ? '< 3 x' : '', large ? vsBody < 3 : null);
      // Judged at every size, and reaching the last row is part of the goal. Otherwise a jump that
      // stopped early could pass with short frames.
      row(`  jumping to the last row, 1/120 of the list a frame${r.lastRowShown ? '' : ' (NOT reached)'}: longest frame`, under50(r.longestScrollFrameMs),
        '', '', '< 50 ms', r.lastRowShown && r.longestScrollFrameMs < 50);
      row('  flinging 200 px a frame at the top, middle and end: longest frame', under50(r.longestFlingFrameMs), '', '', '< 50 ms',
        r.longestFlingFrameMs < 50);
      // Null means this was not measured for the reply, so the row is left out.
      if (r.consoleLineMs !== null) {
        row('  the body written to the debug log, no debugger attached (once idle)', `${r.consoleLineMs} ms`, '', '', '', null);
      }
    }
  });

  await measure('pdfFirstPage', async () => {
    for (const pdf of await benchPdfFirstPage()) {
      // The page count becomes part of the JSON keys, as in `pdfFirstPage300Ms` and
      // `pdfFirstPage300VsBare`, so the benchmark must return each length once or the later result
      // replaces the earlier one.
      const vsBare = ratio(pdf.portalMs, pdf.bareCanvasMs);
      Object.assign(figures, {
        [`pdfFirstPage${pdf.pages}Ms`]: pdf.portalMs,
        [`bareCanvasPdf${pdf.pages}Ms`]: pdf.bareCanvasMs,
        [`pdfFirstPage${pdf.pages}VsBare`]: vsBare,
      });
      // Shorter documents are shown without a goal.
      const long = pdf.pages >= 300;
      row(`PDF first page, OPEN to paint, ${pdf.pages} pages`, `${pdf.portalMs} ms`, `${pdf.bareCanvasMs} ms pdf.js bare canvas`, `${vsBare} x`,
        long ? '<= 1.2 x' : '', long ? vsBare <= 1.2 : null);
    }
  });

  await measure('pdfZoomRedraw', async () => {
    const zoom = await benchPdfZoomRedraw();
    Object.assign(figures, { pdfZoomRedraw: zoom });
    row('PDF pinch end to sharp pages in view, median / worst of 10', `${zoom.portalMedianMs} / ${zoom.portalWorstMs} ms`,
      `${zoom.bareMedianMs} / ${zoom.bareWorstMs} ms pdf.js, whole page`, `${ratio(zoom.portalMedianMs, zoom.bareMedianMs)} x`, '', null);
  });

  await measure('pdfScroll', async () => {
    const runs = await benchPdfScroll();
    Object.assign(figures, { pdfScroll: runs });
    const shown = (f: { longestFrameMs: number; peakHeapMiB: number; heapAfterGcMiB: number; peakCanvasMiB: number }) =>
      `frame ${f.longestFrameMs} ms, heap ${f.peakHeapMiB} MiB (${f.heapAfterGcMiB} after GC), canvas ${f.peakCanvasMiB} MiB`;
    for (const run of runs) {
      // Takes the first run in the list at the same zoom with fewer pages, which becomes the
      // yardstick for this one. The shortest document at each zoom finds none, so its row has no
      // goal.
      const short = runs.find((other) => other.zoom === run.zoom && other.pages < run.pages);
      // Canvas memory that does not grow with the length of the document, within a tenth.
      const bounded = short ? run.portal.peakCanvasMiB <= short.portal.peakCanvasMiB * 1.1 + 0.5 : null;
      // With 100 MiB of canvas for the shorter document the longer one may reach 110.5 MiB. The
      // fixed half MiB matters for small figures, where a tenth alone would be too tight. Frame
      // time and heap are shown but not judged.
      row(`PDF scroll end to end, ${run.pages} pages at ${run.zoom} x`, shown(run.portal), `${shown(run.bare)} pdf.js lazy canvases`, '',
        short ? `canvas as for ${short.pages} pages` : '', bounded);
    }
  });

  await measure('pdfFind', async () => {
    const find = await benchPdfFind();
    // The fields are spread straight into `figures`, unlike most results here, so their names
    // become top-level JSON keys and must not clash with others.
    Object.assign(figures, find);
    // The ratio compares the time to count the matches on all pages. The times to the first match
    // are printed but do not enter into it.
    row('PDF find, word on page 300: first match / all pages', `${find.portalFirstMatchMs} / ${find.portalFullCountMs} ms`,
      `${find.bareFirstMatchMs} / ${find.bareFullCountMs} ms pdf.js text in order`, `${ratio(find.portalFullCountMs, find.bareFullCountMs)} x`, '', null);
  });

  await measure('relayOverhead', async () => {
    const relay = await benchRelayOverhead();
    Object.assign(figures, { relayOverhead: relay });
    const shown = ({ p50Ms, p99Ms, loginsPerSecond }: { p50Ms: number; p99Ms: number; loginsPerSecond: number }) => `${p50Ms} (${p99Ms}) ms, ${loginsPerSecond}/s`;
    for (const [kind, levels] of [['accepted', relay.accepted], ['refused', relay.refused]] as const) {
      for (const { concurrency, direct, bare, nginx, relayed, p50Ratio, nginxP50Ratio, bareP50Ratio } of levels) {
        // The bare relay serves as baseline for both the portal and nginx, and two rows further
        // down it is itself set beside the direct connection. Its ratios come ready-made from the
        // benchmark.
        const floor = `${shown(bare)} bare relay`;
        // The goal is the portal's own cost, which shows where the service answers at once: the accepted logins.
        const goal = kind === 'accepted' ? '<= 1.1 x the bare relay at p50' : '';
        row(`login via the portal, ${kind}, concurrency ${concurrency}: p50 (p99), logins/s`, shown(relayed), floor, `${p50Ratio} x`, goal, kind === 'accepted' ? p50Ratio <= 1.1 : null);
        row('  the anchor: nginx proxy_pass, one worker', shown(nginx), floor, `${nginxP50Ratio} x`, '', null);
        row('  the floor beside the service reached directly', shown(bare), `${shown(direct)} direct`, `${bareP50Ratio} x`, '', null);
        // The highest client share is printed because a load client close to a full core would
        // itself hold back the logins per second, and the comparison would then say little about
        // the servers.
        row('  CPU per login: portal, nginx, bare relay, demo service; busiest client', `${relayed.serverCpuMsPerLogin}, ${nginx.serverCpuMsPerLogin}, ${bare.serverCpuMsPerLogin} ms`,
          `${direct.serverCpuMsPerLogin} ms; client ${Math.max(direct.clientCpuShare, bare.clientCpuShare, nginx.clientCpuShare, relayed.clientCpuShare)} of a core`, '', '', null);
      }
    }
    row('  one portal process held: peak memory', `${relay.portalPeakRssMiB} MiB`, '', '', '', null);
  });

  await measure('stopDrain', async () => {
    const stop = await benchStopDrain();
    figures.stopDrain = stop;
    // `exitStatus` can be null, which is printed as it is and fails the strict comparison with 0
    // below.
    const shown = ({ answered, exitStatus, exitSeconds }: { answered: number; exitStatus: number | null; exitSeconds: number }) =>
      `${answered} of ${stop.inFlight} answered, exit ${exitStatus} after ${exitSeconds} s`;
    // All three parts must hold: every request in flight answered, a clean exit, and an exit
    // within the drain time. The run with no wait shows what is lost without draining and is not
    // judged.
    row(`SIGTERM with ${stop.inFlight} requests in flight (service takes ${stop.serviceMs / 1000} s)`, shown(stop.drained), `${shown(stop.cutAtOnce)} with no wait`, '',
      `all answered, exit 0 within ${stop.drained.drainSeconds} s`,
      stop.drained.answered === stop.inFlight && stop.drained.exitStatus === 0 && stop.drained.exitSeconds <= stop.drained.drainSeconds);
  });

  await measure('attacks', async () => {
    const { guessing, bundle, forms, slowBodies, rightAfterFive, throttle } = await benchAttacks();
    figures.attacks = { guessing, bundle, forms, slowBodies, rightAfterFive, throttle };
    const unthrottled = `${guessing.unthrottledPerMinute}/min unthrottled`;
    for (const [server, guesses] of [['demo service', guessing.demo], ['portal', guessing.portal]] as const) {
      row(`guesses/min, ${server}, one user id, one address`, `${guesses.oneAddressPerMinute}/min`, unthrottled, '', '<= 10 after the first five',
        guesses.oneAddressPerMinute <= 10);
      // Two limits at once: 28 guesses a minute for the user id pass the first, but if 12 of them
      // came from one address the row still fails.
      row(`guesses/min, ${server}, one user id, 20 addresses`, `${guesses.twentyAddressesPerUserPerMinute}/min, <= ${guesses.twentyAddressesMostPerAddressPerMinute} per address`,
        unthrottled, '', '<= 30 per user id, <= 10 per address',
        guesses.twentyAddressesPerUserPerMinute <= 30 && guesses.twentyAddressesMostPerAddressPerMinute <= 10);
    }
    const bundleRatio = ratio(bundle.loadedP50, bundle.quietP50);
    row('app bundle p50, 100 wrong logins at once', `${bundle.loadedP50} ms`, `${bundle.quietP50} ms no load`, `${bundleRatio} x`, '<= 2 x', bundleRatio <= 2);
    row('  first logins meanwhile', bundle.firstLogins.join(', '), `${bundle.attackChecked} checked, ${bundle.attackBusy} busy (503)`, '', '', null);
    row('12,000-key form refused', `${forms.refuseP50} ms p50, ${forms.refuseMax} ms max`, `status ${forms.refusedStatus}`, '', '< 20 ms (p50)', forms.refuseP50 < 20);
    // Judged on the absolute p99; the ratio to the quiet server is there to read.
    row('settings.json p99, 4 clients sending such forms', `${forms.settingsLoadedP99} ms`, `${forms.settingsQuietP99} ms no load`,
      `${ratio(forms.settingsLoadedP99, forms.settingsQuietP99)} x`, '< 50 ms', forms.settingsLoadedP99 < 50);
    row(`module request p99, ${slowBodies.opened} slow bodies open`, `${slowBodies.loadedP99} ms`, `${slowBodies.quietP99} ms no load`,
      `${ratio(slowBodies.loadedP99, slowBodies.quietP99)} x`, '< 100 ms', slowBodies.loadedP99 < 100);
    // Bodies that could not be opened or were still open afterwards fail the goal, since
    // `longestOpenS` alone could look good while they are left out of account.
    row('  slow bodies closed after', `${slowBodies.shortestOpenS}-${slowBodies.longestOpenS} s`, `${slowBodies.stillOpenAfterLimit} still open, ${slowBodies.failedToOpen} not opened`,
      '', '<= 32 s (30 s limit, checked each second)', slowBodies.stillOpenAfterLimit === 0 && slowBodies.failedToOpen === 0 && slowBodies.longestOpenS <= 32);
    for (const [server, sixth] of [['demo service', rightAfterFive.demo], ['portal', rightAfterFive.portal]] as const) {
      row(`right password after five wrong, ${server}`, sixth.signedIn ? `signed in, waited ${sixth.waitedMs} ms` : 'NOT signed in',
        `${sixth.plainMs} ms a first login`, '', 'signs in', sixth.signedIn);
    }
    // The mixes below are compared with this rate, so `hidden` must hold a `plain` entry. Without
    // one this line throws and the whole benchmark counts as failed, though the rows already
    // pushed remain.
    const plainRate = `${throttle.hidden.plain!.checkedPerMinute}/min plain logins only`;
    // `plain` is dropped because it is the baseline, and the byte-order-mark case is added as a
    // pair of the same shape so that one loop handles both.
    const mixed = [...Object.entries(throttle.hidden).filter(([form]) => form !== 'plain'), ['byteOrderMark', throttle.byteOrderMark] as const];
    for (const [form, { checkedPerMinute, refused }] of mixed) {
      const what = form === 'byteOrderMark' ? 'wrong logins answered with a byte-order mark' : `half plain logins, half ${form}`;
      row(`portal: guesses/min checked at one id from 20 addresses, ${what}`, `${checkedPerMinute}/min`,
        `${plainRate}; refused ${Object.entries(refused).map(([status, n]) => `${n} x ${status}`).join(', ')}`, '', '<= 30 after the first five', checkedPerMinute <= 30);
    }
    const { keptOut, wipe } = throttle;
    // The student must get in on every try and the slowest try must take at most 8,000 ms. The
    // stranger's result is shown for contrast and has no goal.
    row('portal: right password of a student who signed in, 8 addresses guessing at its id', `${keptOut.ownSignedIn} of ${keptOut.tries} in, slowest ${keptOut.ownSlowestMs} ms`,
      `a stranger's: ${keptOut.strangerSignedIn} of ${keptOut.tries} in; ${keptOut.guessesChecked} guesses checked`, '', 'every one, within the 8 s gap',
      keptOut.ownSignedIn === keptOut.tries && keptOut.ownSlowestMs <= 8000);
    // A 429 after the flood shows that thousands of new ids did not push out the count held for
    // the refused one.
    row(`portal: an id refused, after 10,001 logins with new ids from 10 addresses (${wipe.floodSeconds} s)`, `status ${wipe.statusAfter}`,
      `${wipe.refusedBefore} before the flood; ${wipe.floodRefused} of the flood 429`, '', '429: its count kept', wipe.statusAfter === 429);
  });

  await measure('morningBell', async () => {
    const bell = await benchMorningBell();
    figures.morningBell = bell;
    // Adds up the counts over all reasons: { '429': 3, '503': 2 } gives 5, and an empty record
    // gives 0.
    const refusals = (counts: Record<string, number>) => Object.values(counts).reduce((sum, n) => sum + n, 0);
    for (const [path, run] of [['demo service', bell.direct], ['portal in front of it', bell.portal]] as const) {
      const refused = refusals(run.rightRefused);
      const shown = (counts: Record<string, number>) => Object.entries(counts).map(([what, n]) => `${n} x ${what}`).join(', ');
      row(`morning bell, ${path}: right passwords refused, connections dropped`, `${refused}, ${run.dropped}`,
        `${run.rightLogins} signed in, ${run.mistakes} mistakes, in ${run.seconds} s${refused > 0 ? `; ${shown(run.rightRefused)}` : ''}`, '', '0, 0', refused === 0 && run.dropped === 0);
      // Compared with the p99 of logins sent one by one through the same path, so each path is
      // judged against itself: 900 ms beside 500 ms gives 1.8 x and passes.
      const p99Ratio = ratio(run.rightP99Ms, run.unloadedP99Ms);
      row('  right-password login p99 (p50)', `${run.rightP99Ms} (${run.rightP50Ms}) ms`, `${run.unloadedP99Ms} (${run.unloadedP50Ms}) ms one by one, unloaded`,
        `${p99Ratio} x`, '<= 2 x', p99Ratio <= 2);
      row('  screens refused; most connections open from the school', `${refusals(run.screensRefused)}; ${run.peakConnections}`, '', '', '', null);
    }
    for (const [path, burst] of [['demo service', bell.burst.direct], ['portal in front of it', bell.burst.portal]] as const) {
      // The fallback to 0 covers a burst without a single 200, where the key is absent and the
      // subtraction would give NaN.
      const other = burst.answers - (burst.byStatus['200'] ?? 0);
      row(`100 right-password logins at once from one address, 10 s, ${path}: not 200`, `${other} of ${burst.answers}`,
        Object.entries(burst.byStatus).map(([status, n]) => `${n} x ${status === '0' ? 'failed connection' : status}`).join(', '), '', '0', other === 0);
    }
  });

  await measure('cluster', async () => {
    const { guessing, throughput, killed, redisStopped, paths, redisMemory } = await benchCluster();
    figures.cluster = { guessing, throughput, killed, redisStopped, paths, redisMemory };
    // Builds, for example, '1 instance' or '3 instances, counts in Redis'. Whether counts are
    // shared is left out for one instance, where it makes no difference to the reader.
    const setup = ({ instances, shared }: { instances: number; shared: boolean }) => `${instances} instance${instances > 1 ? 's' : ''}${instances > 1 ? (shared ? ', counts in Redis' : ', each its own counts') : ''}`;
    // The baseline for every guessing run, its own included, so `guessing` must contain a run with
    // one instance.
    const one = guessing.find((run) => run.instances === 1)!;
    // The limits apply to runs with shared counts. Runs with separate counts show how far the rate
    // rises when each instance counts for itself.
    for (const run of guessing) {
      row(`guesses/min at one id from 20 addresses through nginx, ${setup(run)}`, `${run.checkedPerMinute}/min`, `${one.checkedPerMinute}/min one instance`,
        `${ratio(run.checkedPerMinute, one.checkedPerMinute)} x`, run.shared ? '<= 30, as one instance' : '', run.shared ? run.checkedPerMinute <= 30 : null);
      row('  its student, signed in from home, every 3 s meanwhile', `${run.ownSignedIn} of ${run.ownTries} in, slowest ${run.ownSlowestMs} ms`, '', '',
        run.shared ? 'every one, within the 8 s gap' : '', run.shared ? run.ownSignedIn === run.ownTries && run.ownSlowestMs <= 8000 : null);
    }
    const shown = (load: { loginsPerSecond: number; p50Ms: number; p99Ms: number }) => `${load.loginsPerSecond}/s, p50 ${load.p50Ms} (p99 ${load.p99Ms}) ms`;
    row('right-password logins at concurrency 100 through nginx, 3 instances', shown(throughput.three), `${shown(throughput.one)} 1 instance`, `${throughput.ratio} x`,
      '>= 2.5 x', throughput.ratio >= 2.5);
    const total = (counts: Record<string, number>) => Object.values(counts).reduce((sum, n) => sum + n, 0);
    // Lost GETs and logins that did not succeed must both be 0. Lost POSTs get a row of their own
    // without a goal, because nginx does not repeat them on another instance.
    row(`one of 3 instances killed 20 s into 60 s of ${killed.students} students' visits: GETs lost, logins not signed in`, `${killed.lostGets}, ${killed.notSignedIn}`,
      `${total(killed.before)} answered before the kill (p99 ${killed.p99BeforeMs} ms), ${total(killed.after)} after (p99 ${killed.p99AfterMs} ms)`, '', '0, 0',
      killed.lostGets === 0 && killed.notSignedIn === 0);
    row('  POSTs lost (nginx sends no POST twice)', String(killed.lostPosts), `${killed.before.post! + killed.after.post!} sent`, '', '', null);
    const { rightLogins, rightRefused, guessesChecked, seconds, mostByOneInstanceDown, backAfterMs } = redisStopped;
    // The total covers all three phases, so one right password refused before, during or after the
    // stop misses the goal.
    row('Redis stopped for 20 s during sign-ins and guessing: right passwords not signed in (with Redis / down / back)',
      `${rightRefused.shared} / ${rightRefused.down} / ${rightRefused.back}`, `of ${rightLogins.shared} / ${rightLogins.down} / ${rightLogins.back}`, '', '0',
      total(rightRefused) === 0);
    row('  guesses checked at the id (with Redis / down / back)', `${guessesChecked.shared} / ${guessesChecked.down} / ${guessesChecked.back} in ${seconds.shared} / ${seconds.down} / ${seconds.back} s`,
      `at most ${mostByOneInstanceDown} by one instance while down`, '', '', null);
    // Checks each value as well as printing the slowest, because the maximum would hide a negative
    // one: [1200, -1, 800] prints 1200 ms yet misses the goal.
    row('  shared again after Redis came back', `${Math.max(...backAfterMs)} ms (slowest of ${backAfterMs.length})`, backAfterMs.join(', '), '', '<= 5000 ms',
      backAfterMs.every((ms) => ms >= 0 && ms <= 5000));
    for (const level of paths) {
      // Difference of two p50 values in ms, rounded to two decimals because subtracting fractions
      // leaves long tails such as 0.30000000000000004.
      const hop = (a: number, b: number) => Math.round((a - b) * 100) / 100;
      row(`login p50 at concurrency ${level.concurrency}: nginx + portal + Redis`, `${level.cluster.p50Ms} ms`, `${level.nginx.p50Ms} ms nginx alone in front of the service`,
        `${ratio(level.cluster.p50Ms, level.nginx.p50Ms)} x`, '', null);
      // nginx and the portal are each compared with the direct connection, and Redis with the
      // portal alone. The parts come from separate runs, so they need not add up to the p50 of the
      // full cluster above.
      row('  where the time goes: the service, nginx, the portal, its counts in Redis', `${level.direct.p50Ms}, +${hop(level.nginx.p50Ms, level.direct.p50Ms)}, +${hop(level.portal.p50Ms, level.direct.p50Ms)}, +${hop(level.portalRedis.p50Ms, level.portal.p50Ms)} ms`,
        `portal alone ${level.portal.p50Ms}, with Redis ${level.portalRedis.p50Ms} ms`, '', '', null);
    }
    // Judged on what remains, not on the peak: no key may live longer than 120,000 ms, and memory
    // after the window must be less than 1 MiB above the empty figure. The measured column
    // subtracts the empty figure, so 14.2 MiB full and 1.1 MiB empty print as 13.1 MiB.
    row(`Redis memory for ${redisMemory.ids.toLocaleString('en-US')} failing ids (${redisMemory.keys.toLocaleString('en-US')} keys)`,
      `${Math.round((redisMemory.fullMiB - redisMemory.emptyMiB) * 10) / 10} MiB, ${redisMemory.bytesPerId} B per id`,
      `${redisMemory.emptyMiB} MiB empty; ${redisMemory.inProcessBytesPerCount} B per count in a portal`, '', 'bounded by the window',
      redisMemory.longestTtlMs <= 120_000 && redisMemory.afterMiB - redisMemory.emptyMiB < 1);
    row('  after the window (120 s here)', `${redisMemory.afterMiB} MiB, ${redisMemory.goneAfterSeconds} s after the flood`, `longest time to live ${redisMemory.longestTtlMs} ms`, '', '', null);
  });

  // Comes after the last benchmark. `measure` catches what a benchmark throws, so this line is
  // reached even when some of them failed.
  removeBuiltApp();
  // Added only when something failed, so a reader of the JSON can take the presence of the key as
  // the sign.
  if (Object.keys(failures).length > 0) figures.failures = failures;
  console.log(JSON.stringify(figures));
  console.table(rows);
  // Missed goals leave the exit status alone; it is set to 1 when a benchmark threw. Setting
  // `exitCode` instead of calling `process.exit` lets Node finish writing the output first.
  if (Object.keys(failures).length > 0) process.exitCode = 1;
}

await main();
