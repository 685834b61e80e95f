// A demo service in a process of its own, for the attack benchmarks: the
// attacking clients then do not share its thread, and each process keeps to
// its own open-file limit. Options come as JSON in the first argument; the
// service's address is printed as the first line.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoService, type DemoServiceOptions } from '../server/src/service';

const options = JSON.parse(process.argv[2] ?? '{}') as DemoServiceOptions;
const dataDir = mkdtempSync(join(tmpdir(), 'portal-bench-attack-'));
const service = await startDemoService({ ...options, port: 0, dataDir, quiet: true });
process.stdout.write(`${service.url}\n`);
process.on('SIGTERM', () => {
  void service.close().finally(() => {
    rmSync(dataDir, { recursive: true, force: true });
    process.exit(0);
  });
});
