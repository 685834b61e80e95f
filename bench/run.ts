// `npm run bench`: every figure measured in one run against its baseline, printed as JSON and as a table.
import { removeBuiltApp } from './build_app';
import { benchDashboardTime } from './dashboard_time';
import { benchFirstScreenSize } from './first_screen_size';
import { benchHeapGrowth } from './heap_growth';
import { benchLargeReplies } from './large_replies';
import { benchLighthouse } from './lighthouse';
import { benchPdfFirstPage } from './pdf_first_page';
import { benchRelayOverhead } from './relay_overhead';
import { benchTableRows } from './table_rows';

/** One line of the table: a figure beside its baseline, the ratio and the goal. */
interface Row {
  figure: string;
  measured: string;
  baseline: string;
  ratio: string;
  goal: string;
  met: string;
}

const figures: Record<string, unknown> = {};
const rows: Row[] = [];
const failures: Record<string, string> = {};

/** `npm run bench -- name ...` runs only the named benchmarks; with no names, all of them. */
const only = new Set(process.argv.slice(2));

const ratio = (value: number, baseline: number) => Math.round((value / baseline) * 100) / 100;
const met = (ok: boolean | null) => (ok === null ? '' : ok ? 'yes' : 'NO');

function row(figure: string, measured: string, baseline: string, ratioText: string, goal: string, ok: boolean | null): void {
  rows.push({ figure, measured, baseline, ratio: ratioText, goal, met: met(ok) });
}

/** Runs one benchmark; a failure is reported and the others still run. */
async function measure(name: string, bench: () => Promise<void>): Promise<void> {
  if (only.size > 0 && !only.has(name)) return;
  const started = Date.now();
  try {
    await bench();
  } catch (error) {
    failures[name] = error instanceof Error ? error.message.split('\n')[0] : String(error);
    row(name, 'failed', '', '', '', false);
  }
  figures[`${name}Seconds`] = Math.round((Date.now() - started) / 100) / 10;
}

async function main(): Promise<void> {
  await measure('firstScreen', async () => {
    const size = await benchFirstScreenSize();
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
    const vsBare = ratio(time.appMs, time.bareMs);
    Object.assign(figures, {
      dashboardNameMs: time.appMs,
      bareLoginNameMs: time.bareMs,
      bareReactLoginNameMs: time.bareReactMs,
      bareReactMuiLoginNameMs: time.bareReactMuiMs,
      dashboardVsBare: vsBare,
      dashboardSettledMs: time.appSettledMs,
      dashboardLoginSentMs: time.appLoginSentMs,
      bareLoginSentMs: time.bareLoginSentMs,
    });
    row('stored session to name on dashboard', `${time.appMs} ms`, `${time.bareMs} ms bare HTML login`, `${vsBare} x`, '<= 1.5 x', vsBare <= 1.5);
    for (const [stack, ms] of [['React', time.bareReactMs], ['React + MUI', time.bareReactMuiMs]] as const) {
      row(`  bare ${stack} page, same login`, `${ms} ms`, `${time.bareMs} ms bare HTML login`, `${ratio(ms, time.bareMs)} x`, '', null);
    }
    row('  of which before the login request', `${time.appLoginSentMs} ms`, `${time.bareLoginSentMs} ms`,
      `${ratio(time.appLoginSentMs, time.bareLoginSentMs)} x`, '', null);
    row('  slide-in finished', `${time.appSettledMs} ms`, '', '', '', null);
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
    for (const [screen, score] of [['login screen', scores.login], ['dashboard', scores.dashboard]] as const) {
      const { fcpMs, lcpMs, tbtMs } = score.metrics;
      row(`Lighthouse mobile, ${screen}`, String(score.score), `FCP ${fcpMs} LCP ${lcpMs} TBT ${tbtMs} ms`, '', '>= 95', score.score >= 95);
    }
    const bare = scores.bareReactMui.metrics;
    row('  bare React + MUI page, same login', String(scores.bareReactMui.score), `FCP ${bare.fcpMs} LCP ${bare.lcpMs} TBT ${bare.tbtMs} ms`, '', '', null);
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
    const results = await benchLargeReplies();
    figures.largeReplies = results;
    const under50 = (ms: number) => (ms === 0 ? '< 50 ms' : `${ms} ms`);
    for (const r of results) {
      const name = `${r.screen === 'attendance' ? 'attendance' : "principal's board"}, ${r.entries.toLocaleString('en-US')} entries (${r.bodyMiB} MiB)`;
      const large = r.entries >= 50_000;
      const vsParse = ratio(r.firstRowsMs, r.jsonParseMs);
      row(`${name}: reply to first rows`, `${r.firstRowsMs} ms`, `${r.jsonParseMs} ms JSON.parse`, `${vsParse} x`, large ? '<= 2 x' : '', large ? vsParse <= 2 : null);
      const taskGoal = r.entries === 50_000;
      row('  longest task until then', under50(r.longestTaskMs), '', '', taskGoal ? '< 200 ms' : '', taskGoal ? r.longestTaskMs < 200 : null);
      // A small reply's heap is mostly the page itself.
      const vsBody = ratio(r.heapGrowthMiB, r.bodyMiB);
      row('  JS heap while shown', `+${r.heapGrowthMiB} MiB`, `${r.bodyMiB} MiB body`, `${vsBody} x`, large ? '< 3 x' : '', large ? vsBody < 3 : null);
      row(`  scrolling to the last row${r.lastRowShown ? '' : ' (NOT reached)'}: longest frame`, under50(r.longestScrollFrameMs), '', '', '< 50 ms',
        r.lastRowShown && r.longestScrollFrameMs < 50);
    }
  });

  await measure('pdfFirstPage', async () => {
    const pdf = await benchPdfFirstPage();
    const vsBare = ratio(pdf.portalMs, pdf.bareCanvasMs);
    Object.assign(figures, { pdfFirstPageMs: pdf.portalMs, bareCanvasPdfMs: pdf.bareCanvasMs, pdfFirstPageVsBare: vsBare });
    row('PDF first page, OPEN to paint', `${pdf.portalMs} ms`, `${pdf.bareCanvasMs} ms pdf.js bare canvas`, `${vsBare} x`, '', null);
  });

  await measure('relayOverhead', async () => {
    const relay = await benchRelayOverhead();
    Object.assign(figures, { relayOverhead: relay });
    for (const [kind, levels] of [['accepted', relay.accepted], ['refused', relay.refused]] as const) {
      for (const { concurrency, direct, relayed, p50Ratio } of levels) {
        row(`login via the portal, ${kind}, concurrency ${concurrency}: p50 (p99), logins/s`,
          `${relayed.p50Ms} (${relayed.p99Ms}) ms, ${relayed.loginsPerSecond}/s`,
          `${direct.p50Ms} (${direct.p99Ms}) ms, ${direct.loginsPerSecond}/s direct`, `${p50Ratio} x`, '<= 1.2 x at p50', p50Ratio <= 1.2);
      }
    }
    row('  one portal process held: peak memory, CPU per relayed login', `${relay.portalPeakRssMiB} MiB, ${relay.portalCpuMsPerLogin} ms`, '', '', '', null);
  });

  removeBuiltApp();
  if (Object.keys(failures).length > 0) figures.failures = failures;
  console.log(JSON.stringify(figures));
  console.table(rows);
  if (Object.keys(failures).length > 0) process.exitCode = 1;
}

await main();
