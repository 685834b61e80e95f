// A server in a process of its own, for the attack benchmarks: the demo
// service ("demo") or the portal ("portal"), with the options given as JSON
// in the second argument. The attacking clients then do not share its
// thread, and each process keeps to its own open-file limit. The server's
// address is printed as the first line. The demo service gets a fresh data
// folder unless its options name one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPortal, type PortalOptions } from '../server/src/portal/portal';
import { startDemoService, type DemoServiceOptions } from '../server/src/service';

const [kind, json] = process.argv.slice(2);
const options = JSON.parse(json!) as DemoServiceOptions & PortalOptions;
const ownDataDir = kind === 'demo' && options.dataDir === undefined ? mkdtempSync(join(tmpdir(), 'portal-bench-attack-')) : undefined;
const server = kind === 'portal'
  ? await startPortal({ ...options, log: () => undefined })
  : await startDemoService({ ...options, port: 0, dataDir: options.dataDir ?? ownDataDir, quiet: true });
process.stdout.write(`${server.url}\n`);
process.on('SIGTERM', () => {
  void server.close().finally(() => {
    if (ownDataDir) rmSync(ownDataDir, { recursive: true, force: true });
    process.exit(0);
  });
});
