// A load generator of the relay benchmark in a process of its own, so that
// the servers and the bench's own bookkeeping never share its thread. Told
// a login address, the expected outcome, a number of clients and a time, it
// opens that many kept-alive connections, sends logins over them without a
// break for a warm-up that is not counted, then for the measured time, and
// reports every latency, the failures and the share of one core it used.
import { Agent, request } from 'node:http';

export interface LoadOrder {
  url: string;
  /** Addresses for the clients in turn, in place of `url` (one student each, say). */
  urls?: readonly string[];
  /** Local addresses the clients send from, in turn. */
  localAddresses?: readonly string[];
  /** The "msg" a login must answer with: "success" or "Error". */
  outcome: string;
  concurrency: number;
  warmupMs: number;
  ms: number;
}

export interface LoadResult {
  latencies: number[];
  /** Logins that got no reply or not the expected one, by what went wrong. */
  failures: Record<string, number>;
  /** CPU time of this process over the measured time, as a share of one core. */
  cpuShare: number;
  /** Logins sent in all, the warm-up's included. */
  sent: number;
}

/** One login; fails unless the reply is the expected outcome. */
function login(agent: Agent, url: string, outcome: string, localAddress?: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request(url, { agent, localAddress }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => (res.statusCode === 200 && body.startsWith(`{"msg":"${outcome}"`) ? resolve() : reject(new Error(`login answered ${res.statusCode}`))));
    });
    req.on('error', reject);
    req.end();
  });
}

async function run({ url, urls, localAddresses, outcome, concurrency, warmupMs, ms }: LoadOrder): Promise<LoadResult> {
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const result: LoadResult = { latencies: [], failures: {}, cpuShare: 0, sent: 0 };
  const started = performance.now();
  const measuredFrom = started + warmupMs;
  const until = measuredFrom + ms;
  let cpuBefore: NodeJS.CpuUsage | undefined;
  // Each client sends its next login when the last one is answered.
  await Promise.all(Array.from({ length: concurrency }, async (_, client) => {
    const target = urls?.[client % urls.length] ?? url;
    const from = localAddresses?.[client % localAddresses.length];
    while (performance.now() < until) {
      const sent = performance.now();
      if (sent >= measuredFrom) cpuBefore ??= process.cpuUsage();
      result.sent += 1;
      try {
        await login(agent, target, outcome, from);
        if (sent >= measuredFrom) result.latencies.push(performance.now() - sent);
      } catch (error) {
        const what = error instanceof Error ? error.message : String(error);
        if (sent >= measuredFrom) result.failures[what] = (result.failures[what] ?? 0) + 1;
      }
    }
  }));
  const cpu = process.cpuUsage(cpuBefore);
  result.cpuShare = (cpu.user + cpu.system) / 1000 / ms;
  agent.destroy();
  return result;
}

process.on('message', (message: LoadOrder | 'close') => {
  if (message === 'close') process.exit(0);
  else void run(message).then((result) => process.send!(result));
});
