// Time from navigation to the student's name on the dashboard with a stored
// session, beside bare pages that make the same login request and show the
// name: in plain script, with React alone and with React and MUI. All are
// served by the demo service from the same origin and timed in the same
// browser, in turn.
import { builtAppWithLoginBaselines, loginBaselines } from './build_app';
import { median, openBenchBrowser, shownName, signInWithStoredLogins, spread } from './bench_session';
import { textTimer, type TextTiming } from './text_timing';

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
  /** Lowest to highest of the runs, app and React + MUI page. */
  readonly appSpreadMs: string;
  readonly bareReactMuiSpreadMs: string;
}

const runs = 11;

export async function benchDashboardTime(): Promise<DashboardTimes> {
  const bench = await openBenchBrowser(await builtAppWithLoginBaselines());
  const { service, context } = bench;
  try {
    await (await signInWithStoredLogins(context, service.url)).close();
    const timeNavigation = await textTimer(context, shownName);

    const addresses = {
      app: service.url + '/',
      bare: `${service.url}/${loginBaselines.html}/index.html`,
      bareReact: `${service.url}/${loginBaselines.react}/index.html`,
      bareReactMui: `${service.url}/${loginBaselines.reactMui}/index.html`,
    };
    const pages = Object.keys(addresses) as (keyof typeof addresses)[];
    const timings = Object.fromEntries(pages.map((name) => [name, [] as TextTiming[]])) as Record<keyof typeof addresses, TextTiming[]>;
    // One warm-up each, then in turn so that all see the same machine and cache state.
    for (const name of pages) await timeNavigation(addresses[name]);
    for (let i = 0; i < runs; i += 1) {
      for (const name of pages) timings[name].push(await timeNavigation(addresses[name]));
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
      appSpreadMs: spread(timings.app.map((t) => t.shown)),
      bareReactMuiSpreadMs: spread(timings.bareReactMui.map((t) => t.shown)),
    };
  } finally {
    await bench.close();
  }
}
