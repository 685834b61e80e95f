// What writing a reply body to the console costs in a page that no debugger
// is attached to, as on a phone: the browser keeps and passes on every
// console line whole. The other browser benchmarks drive their page through
// the debugging protocol, which makes each line cost more still, so this one
// starts the browser on its own and the page posts its figures back.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/chromium';
import { median, quietBrowserFlags } from './bench_session';

const runs = 3;

/** The page: it makes each body with `makeBody`, logs a fresh copy `runs` times and posts the times, in ms, by size. */
function pageSource(makeBody: string, sizes: readonly number[]): string {
  return `<!doctype html><script>
    const makeBody = ${makeBody};
    const times = {};
    setTimeout(() => {
      for (const n of ${JSON.stringify(sizes)}) {
        const body = makeBody(n);
        times[n] = [];
        for (let run = 0; run < ${runs}; run += 1) {
          const line = body.slice(0, -1) + '}';
          const start = performance.now();
          console.log(line);
          times[n].push(performance.now() - start);
        }
      }
      fetch('/times', { method: 'POST', body: JSON.stringify(times) });
    }, 500);
  </script>`;
}

/** The median time of one `console.log` of the body made by `makeBody` (source text of `(n) => string`), for each size. */
export async function benchConsoleLine(makeBody: string, sizes: readonly number[]): Promise<Map<number, number>> {
  let report: (times: Record<string, number[]>) => void = () => {};
  const reported = new Promise<Record<string, number[]>>((done) => (report = done));
  const server = createServer((request, response) => {
    if (request.url !== '/times') {
      response.setHeader('content-type', 'text/html; charset=utf-8');
      response.end(pageSource(makeBody, sizes));
      return;
    }
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      response.end();
      report(JSON.parse(body) as Record<string, number[]>);
    });
  });
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const profile = mkdtempSync(join(tmpdir(), 'portal-bench-console-'));
  const { port } = server.address() as AddressInfo;
  const browser = spawn(
    chromiumPath(),
    ['--headless=new', '--no-sandbox', `--user-data-dir=${profile}`, ...quietBrowserFlags, `http://127.0.0.1:${port}/`],
    { stdio: 'ignore' },
  );
  try {
    const times = await Promise.race([
      reported,
      new Promise<never>((_, fail) => setTimeout(() => fail(new Error('The console page did not report')), 120_000)),
    ]);
    return new Map(sizes.map((n) => [n, median(times[n])]));
  } finally {
    const exited = new Promise((done) => browser.once('exit', done));
    if (browser.exitCode === null) browser.kill();
    await exited;
    server.close();
    // The browser's helper processes may still be writing to the profile
    // after it exited; a profile left behind in the temporary folder is no
    // reason to lose the figures.
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 20, retryDelay: 250 });
    } catch {
      // Left to the system's cleaning of temporary files.
    }
  }
}
