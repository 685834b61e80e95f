// The built app on a static host, as a school serves it in way (a): nginx
// with the deployment lines (the build's .gz copies through gzip_static,
// nothing compressed on the fly), beside the demo service (the build's .br
// copies) and a plain nginx that sends the files as they are, all in the
// same sitting. Lighthouse's mobile score of the login screen, the runs of
// the three hosts taken in turn; the first screen's bytes as each host sends
// them; and the probe of the app's host against the plain and the deployed nginx.
import { request } from 'node:http';
import type { Result } from 'lighthouse';
import { startStaticHost } from '../e2e/static_host';
import { probeAppHost } from '../server/probe/app_host';
import { builtApp } from './build_app';
import { startBenchService } from './bench_session';
import { firstScreenBytes, firstScreenFiles } from './first_screen_size';
import { audit, launchLighthouseChrome, medianRun, pageScore, runsPerPage, showsDashboard, type PageScore } from './lighthouse';

export interface HostFigures {
  readonly login: PageScore;
  /** Bytes of the first screen's scripts and styles as the host sent them to Chromium's Accept-Encoding, and in which codings. */
  readonly firstScreenKiB: number;
  readonly codings: readonly string[];
  /** Warnings of the probe of the app's host. */
  readonly probeWarnings: number;
}

export interface StaticHostFigures {
  readonly nginx: HostFigures;
  readonly demoService: HostFigures;
  readonly plainNginx: HostFigures;
  /** The bench's own figure: the same files gzipped (firstScreen). */
  readonly firstScreenGzipKiB: number;
  readonly hostBenchmarkIndex: number;
}

const kib = (bytes: number) => Math.round((bytes / 1024) * 100) / 100;

/** The body of a GET as it came over the wire, and its coding. */
function wireBytes(url: string): Promise<{ bytes: number; coding: string }> {
  return new Promise((done, fail) => {
    request(url, { headers: { 'Accept-Encoding': 'gzip, deflate, br, zstd' } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () => (res.statusCode === 200 ? done({ bytes, coding: res.headers['content-encoding'] ?? 'none' }) : fail(new Error(`${url} answered ${res.statusCode}`))));
    }).on('error', fail).end();
  });
}

async function firstScreenOverTheWire(appUrl: string, files: readonly string[]): Promise<{ kib: number; codings: string[] }> {
  const replies = await Promise.all(files.map((file) => wireBytes(new URL(file, appUrl).href)));
  return { kib: kib(replies.reduce((sum, reply) => sum + reply.bytes, 0)), codings: [...new Set(replies.map((reply) => reply.coding))] };
}

export async function benchStaticHost(): Promise<StaticHostFigures> {
  const appDir = await builtApp();
  const service = await startBenchService(appDir);
  const nginx = await startStaticHost({ appDir, kind: 'deployment lines', serviceUrl: service.url });
  const plain = await startStaticHost({ appDir, kind: 'plain', serviceUrl: service.url });
  const hosts = { nginx: nginx.appUrl, demoService: `${service.url}/`, plainNginx: plain.appUrl };
  const chrome = await launchLighthouseChrome();
  try {
    const runs: Record<keyof typeof hosts, Result[]> = { nginx: [], demoService: [], plainNginx: [] };
    for (let i = 0; i < runsPerPage; i += 1) {
      for (const [name, url] of Object.entries(hosts) as [keyof typeof hosts, string][]) {
        const lhr = await audit(chrome.port, url);
        if (showsDashboard(lhr)) throw new Error(`The run on ${name} did not show the login screen`);
        runs[name].push(lhr);
      }
    }
    const files = firstScreenFiles(appDir);
    const figures = async (name: keyof typeof hosts): Promise<HostFigures> => {
      const wire = await firstScreenOverTheWire(hosts[name], files);
      return { login: pageScore(medianRun(runs[name])), firstScreenKiB: wire.kib, codings: wire.codings, probeWarnings: (await probeAppHost(hosts[name])).warnings.length };
    };
    return {
      nginx: await figures('nginx'),
      demoService: await figures('demoService'),
      plainNginx: await figures('plainNginx'),
      firstScreenGzipKiB: kib(firstScreenBytes(appDir)),
      hostBenchmarkIndex: Math.round(Math.min(...Object.values(runs).flat().map((lhr) => lhr.environment.benchmarkIndex))),
    };
  } finally {
    chrome.kill();
    await plain.stop();
    await nginx.stop();
    await service.close();
  }
}
