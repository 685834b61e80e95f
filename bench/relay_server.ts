// A server of the relay benchmark in a process of its own, so that its work
// never shares a thread with the other servers or the load: the demo service
// ("demo <dataDir>"), the portal in front of it ("portal <schoolUrl>"), or
// the bare relay that sets the floor ("bare <schoolUrl>"). It reports its
// address, and on request its CPU time and largest memory, over IPC.
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { startPortal } from '../server/src/portal/portal';
import { startDemoService } from '../server/src/service';
import { startBareRelay } from './bare_relay';
import { NO_CONNECTION_CAP, NO_THROTTLE } from './unguarded';

const [kind, argument] = process.argv.slice(2);

const unguarded = { throttle: NO_THROTTLE, slowClients: NO_CONNECTION_CAP };

async function startBare(upstream: string) {
  const server = startBareRelay(upstream).listen(0, '127.0.0.1');
  await once(server, 'listening');
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, close: async () => void server.close() };
}

const server = kind === 'demo'
  ? await startDemoService({ dataDir: argument!, quiet: true, cors: false, ...unguarded })
  : kind === 'bare'
    ? await startBare(argument!)
    : await startPortal({
      school: argument!,
      exam: `${argument}/exam`,
      apiKey: 'DEMOKEY1',
      // The request log is written as in production, to a stream nobody reads.
      ...unguarded,
    });

process.on('message', (message) => {
  if (message === 'usage') {
    const { user, system } = process.cpuUsage();
    process.send!({ cpuMs: (user + system) / 1000, peakRssMiB: process.resourceUsage().maxRSS / 1024 });
  }
  if (message === 'close') void server.close().then(() => process.exit(0));
});
process.send!({ url: server.url });
