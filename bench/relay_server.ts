// A server of the relay benchmark in a process of its own, so that its work
// never shares a thread with the other server or the load: the demo service
// ("demo <dataDir>") or the portal in front of it ("portal <schoolUrl>").
// It reports its address, and on request its memory and CPU time, over IPC.
import { startPortal } from '../server/src/portal/portal';
import { startDemoService } from '../server/src/service';
import { NO_CONNECTION_CAP, NO_THROTTLE } from './unguarded';

const [kind, argument] = process.argv.slice(2);

const unguarded = { throttle: NO_THROTTLE, slowClients: NO_CONNECTION_CAP };

const server = kind === 'demo'
  ? await startDemoService({ dataDir: argument!, quiet: true, cors: false, ...unguarded })
  : await startPortal({
    school: argument!,
    exam: `${argument}/exam`,
    apiKey: 'DEMOKEY1',
    ...unguarded,
    // The request log is written as in production, to a stream nobody reads.
    log: (line) => process.stdout.write(`${line}\n`),
  });

process.on('message', (message) => {
  if (message === 'usage') process.send!({ rssMiB: process.memoryUsage().rss / 2 ** 20, cpuMs: process.cpuUsage().user / 1000 + process.cpuUsage().system / 1000 });
  if (message === 'close') void server.close().then(() => process.exit(0));
});
process.send!({ url: server.url });
