// The portal's relay beside the demo service reached directly, in one run:
// logins per second and p50/p99 latency at concurrency 1, 10 and 100. Each
// server runs in its own process; the load comes from this one over
// kept-alive connections. Direct and relayed rounds alternate, so a change
// in the machine's load touches both alike.
//
// Two kinds of login: accepted ones, which the demo service answers from its
// memory of checked passwords in well under a millisecond (the relay's own
// cost shows plainly), and refused ones, which pay the password hash every
// time, as a real school's service pays for its own work.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoLogin } from '../server/src/demo_data';

export interface LoadFigures {
  loginsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  /** Logins that got no reply or not the expected one, by what went wrong. */
  failures: Record<string, number>;
}

export interface LoadLevel {
  concurrency: number;
  direct: LoadFigures;
  relayed: LoadFigures;
  p50Ratio: number;
}

export interface RelayOverhead {
  accepted: LoadLevel[];
  refused: LoadLevel[];
  /** What the one portal process held: its largest resident memory and its CPU time per relayed login. */
  portalPeakRssMiB: number;
  portalCpuMsPerLogin: number;
}

const CONCURRENCY = [1, 10, 100] as const;
const ROUNDS = 3;
const ROUND_MS = 1500;
const WARMUP_REQUESTS = 300;

interface Server {
  url: string;
  child: ChildProcess;
}

function startServer(kind: 'demo' | 'portal', argument: string): Promise<Server> {
  const child = fork(join(import.meta.dirname, 'relay_server.ts'), [kind, argument], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
  return new Promise((resolve, reject) => {
    child.once('message', (message) => resolve({ url: (message as { url: string }).url, child }));
    child.once('exit', (code) => reject(new Error(`the ${kind} server ended (exit ${code})`)));
  });
}

function usage(server: Server): Promise<{ rssMiB: number; cpuMs: number }> {
  return new Promise((resolve) => {
    server.child.once('message', (message) => resolve(message as { rssMiB: number; cpuMs: number }));
    server.child.send('usage');
  });
}

function stop(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.child.once('exit', () => resolve());
    server.child.send('close');
  });
}

/** One login; fails unless the reply is the expected outcome ("success" or "Error"). */
function login(agent: Agent, url: string, outcome: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = request(url, { agent }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => (res.statusCode === 200 && body.startsWith(`{"msg":"${outcome}"`) ? resolve() : reject(new Error(`login answered ${res.statusCode}`))));
    });
    req.on('error', reject);
    req.end();
  });
}

interface Sample {
  latencies: number[];
  failures: Record<string, number>;
}

/** `concurrency` clients, each sending its next login when the last one is answered, for `ms`. */
async function load(url: string, outcome: string, concurrency: number, ms: number, into: Sample): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: concurrency });
  const until = performance.now() + ms;
  let answered = 0;
  await Promise.all(Array.from({ length: concurrency }, async () => {
    while (performance.now() < until) {
      const started = performance.now();
      try {
        await login(agent, url, outcome);
        into.latencies.push(performance.now() - started);
        answered++;
      } catch (error) {
        const what = error instanceof Error ? error.message : String(error);
        into.failures[what] = (into.failures[what] ?? 0) + 1;
      }
    }
  }));
  agent.destroy();
  return answered;
}

function figures({ latencies, failures }: Sample, ms: number): LoadFigures {
  const sorted = [...latencies].sort((a, b) => a - b);
  const at = (q: number) => Math.round(sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]! * 100) / 100;
  return { loginsPerSecond: Math.round(latencies.length / (ms / 1000)), p50Ms: at(0.5), p99Ms: at(0.99), failures };
}

export async function benchRelayOverhead(): Promise<RelayOverhead> {
  const dataDir = mkdtempSync(join(tmpdir(), 'portal-bench-relay-'));
  const demo = await startServer('demo', dataDir);
  const portal = await startServer('portal', demo.url);
  try {
    const { userId, password } = demoLogin('S1001');
    const addresses = (pass: string) => {
      const query = `/api/student_api.php?api_key=DEMOKEY1&user_id=${userId}&password=${encodeURIComponent(pass)}`;
      return { direct: `${demo.url}${query}`, relayed: `${portal.url}/school${query}` };
    };
    const warm = new Agent({ keepAlive: true });
    const accepted = addresses(password);
    for (let i = 0; i < WARMUP_REQUESTS; i++) await login(warm, i % 2 ? accepted.direct : accepted.relayed, 'success');
    warm.destroy();

    let peakRss = 0;
    let relayedLogins = 0;
    let portalCpuMs = 0;
    const measure = async (urls: { direct: string; relayed: string }, outcome: string): Promise<LoadLevel[]> => {
      const levels: LoadLevel[] = [];
      for (const concurrency of CONCURRENCY) {
        const samples: Record<'direct' | 'relayed', Sample> = { direct: { latencies: [], failures: {} }, relayed: { latencies: [], failures: {} } };
        for (let round = 0; round < ROUNDS; round++) {
          await load(urls.direct, outcome, concurrency, ROUND_MS, samples.direct);
          const before = await usage(portal);
          const sampler = setInterval(() => void usage(portal).then((now) => (peakRss = Math.max(peakRss, now.rssMiB))), 250);
          try {
            relayedLogins += await load(urls.relayed, outcome, concurrency, ROUND_MS, samples.relayed);
          } finally {
            clearInterval(sampler);
          }
          const after = await usage(portal);
          peakRss = Math.max(peakRss, after.rssMiB);
          portalCpuMs += after.cpuMs - before.cpuMs;
        }
        const [d, r] = [figures(samples.direct, ROUND_MS * ROUNDS), figures(samples.relayed, ROUND_MS * ROUNDS)];
        levels.push({ concurrency, direct: d, relayed: r, p50Ratio: Math.round((r.p50Ms / d.p50Ms) * 100) / 100 });
      }
      return levels;
    };
    const acceptedLevels = await measure(accepted, 'success');
    const cpuPerLogin = portalCpuMs / relayedLogins;
    const refusedLevels = await measure(addresses('not the password'), 'Error');
    return {
      accepted: acceptedLevels,
      refused: refusedLevels,
      portalPeakRssMiB: Math.round(peakRss * 10) / 10,
      portalCpuMsPerLogin: Math.round(cpuPerLogin * 1000) / 1000,
    };
  } finally {
    await stop(portal);
    await stop(demo);
    rmSync(dataDir, { recursive: true, force: true });
  }
}
