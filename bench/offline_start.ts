// Offline start of the installed app: the app is opened once online, its
// service worker (if the build has one) takes control, the browser goes
// offline, and each start is timed from navigation to the notice that the
// service cannot be reached, with its retry.
import { builtApp } from './build_app';
import { median, openBenchBrowser, signIn, spread } from './bench_session';
import { serviceWorkerInControl } from './simulated_phone';
import { textTimer } from './text_timing';

export interface OfflineStart {
  readonly serviceWorker: boolean;
  /** Navigation to the notice; null when the browser showed its own error page instead. */
  readonly noticeMs: number | null;
  readonly noticeSpreadMs: string;
}

const runs = 5;
const notice = "The school's service cannot be reached.";

export async function benchOfflineStart(): Promise<OfflineStart> {
  const bench = await openBenchBrowser(await builtApp());
  const { service, context } = bench;
  try {
    const first = await context.newPage();
    await signIn(first, service.url);
    const serviceWorker = await serviceWorkerInControl(first);
    await first.close();
    const time = await textTimer(context, notice);
    await context.setOffline(true);
    const shown: number[] = [];
    for (let i = 0; i < runs; i += 1) {
      try {
        shown.push((await time(service.url + '/')).shown);
      } catch {
        // The browser's own error page: nothing of the app started.
        return { serviceWorker, noticeMs: null, noticeSpreadMs: '' };
      }
    }
    return { serviceWorker, noticeMs: median(shown), noticeSpreadMs: spread(shown) };
  } finally {
    await bench.close();
  }
}
