// The portal's relay beside the demo service reached directly, in one run:
// logins per second and p50/p99 latency at concurrency 1, 10 and 100. Beside
// them a bare relay of a few lines (bench/bare_relay.ts) sets the floor: what
// one more loopback HTTP hop in Node costs before the portal does any work
// of its own; and nginx's proxy_pass (bench/nginx_relay.ts) is the anchor, the
// relay a school would set up instead. Each server runs in its own process,
// and so does the load (spread over up to four client processes, so the
// client is not what limits); every path gets the same clients, the same
// kept-alive connections and the same warm-up. The rounds of the four paths
// alternate, so a change in the machine's load touches all of them alike.
//
// Two kinds of login: accepted ones, which the demo service answers from its
// memory of checked passwords in well under a millisecond (the relay's own
// cost shows plainly), and refused ones, which pay the password hash every
// time, as a real school's service pays for its own work.
import { fork, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { demoLogin } from '../server/src/demo_data';
import { startLoadClients, type LoadClients } from './load_clients';
import type { LoadOrder, LoadResult } from './login_load';
import { startNginxRelay } from './nginx_relay';

export interface LoadFigures {
  loginsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  /** Logins that got no reply or not the expected one, by what went wrong. */
  failures: Record<string, number>;
  /** The server's CPU time per login sent: the demo service's for direct logins, the relay's own for the others. */
  serverCpuMsPerLogin: number;
  /** The busiest client process's CPU time as a share of one core: near 1, the client would be the limit. */
  clientCpuShare: number;
}

const PATHS = ['direct', 'bare', 'nginx', 'relayed'] as const;
type Path = (typeof PATHS)[number];

export type LoadLevel = {
  concurrency: number;
  /** The portal's p50 over the bare relay's. */
  p50Ratio: number;
  /** nginx's p50 over the bare relay's. */
  nginxP50Ratio: number;
  /** The bare relay's p50 over the direct one's: the price of the hop. */
  bareP50Ratio: number;
} & Record<Path, LoadFigures>;

export interface RelayOverhead {
  accepted: LoadLevel[];
  refused: LoadLevel[];
  /** The portal process's largest resident memory over the whole run. */
  portalPeakRssMiB: number;
}

const CONCURRENCY = [1, 10, 100] as const;
const ROUNDS = 3;
const ROUND_MS = 1500;
const WARMUP_MS = 300;
const CLIENT_PROCESSES = 4;

interface Process {
  child: ChildProcess;
  /** Its next IPC message. */
  next<T>(): Promise<T>;
}

function startProcess(script: string, args: string[]): Process {
  const child = fork(join(import.meta.dirname, script), args, { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'ignore', 'inherit', 'ipc'] });
  return {
    child,
    next: <T>() => new Promise<T>((resolve, reject) => {
      const exited = (code: number | null) => reject(new Error(`${script} ${args[0] ?? ''} ended (exit ${code})`));
      child.once('exit', exited);
      child.once('message', (message) => {
        child.off('exit', exited);
        resolve(message as T);
      });
    }),
  };
}

/** A server of the bench: where its service's routes are, and its CPU time so far. */
interface BenchServer {
  url: string;
  usage(): Promise<{ cpuMs: number; peakRssMiB: number }>;
  stop(): Promise<void>;
}

async function startServer(kind: 'demo' | 'bare' | 'portal', argument: string): Promise<BenchServer> {
  const server = startProcess('relay_server.ts', [kind, argument]);
  const { url } = await server.next<{ url: string }>();
  return {
    url: kind === 'portal' ? `${url}/school` : url,
    usage: () => {
      const reply = server.next<{ cpuMs: number; peakRssMiB: number }>();
      server.child.send('usage');
      return reply;
    },
    stop: () => new Promise((resolve) => {
      server.child.once('exit', () => resolve());
      server.child.send('close');
    }),
  };
}

async function startNginx(upstream: string): Promise<BenchServer> {
  const nginx = await startNginxRelay(upstream);
  return { url: nginx.url, usage: async () => ({ cpuMs: nginx.cpuMs(), peakRssMiB: 0 }), stop: nginx.stop };
}

/** One round against one path: `concurrency` clients spread over the client processes, and the server's CPU time meanwhile. */
async function round(clients: LoadClients, server: BenchServer, order: Omit<LoadOrder, 'concurrency'>, concurrency: number): Promise<LoadResult & { serverCpuMs: number }> {
  const before = await server.usage();
  const result = await clients.run({ ...order, concurrency });
  const after = await server.usage();
  return { ...result, serverCpuMs: after.cpuMs - before.cpuMs };
}

const round2 = (value: number) => Math.round(value * 100) / 100;

function figures(rounds: (LoadResult & { serverCpuMs: number })[]): LoadFigures {
  const sorted = rounds.flatMap((r) => r.latencies).sort((a, b) => a - b);
  const at = (q: number) => round2(sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!);
  const failures: Record<string, number> = {};
  for (const r of rounds) for (const [what, count] of Object.entries(r.failures)) failures[what] = (failures[what] ?? 0) + count;
  return {
    loginsPerSecond: Math.round(sorted.length / ((ROUND_MS * rounds.length) / 1000)),
    p50Ms: at(0.5),
    p99Ms: at(0.99),
    failures,
    serverCpuMsPerLogin: Math.round((rounds.reduce((sum, r) => sum + r.serverCpuMs, 0) / rounds.reduce((sum, r) => sum + r.sent, 0)) * 1000) / 1000,
    clientCpuShare: round2(Math.max(...rounds.map((r) => r.cpuShare))),
  };
}

export async function benchRelayOverhead(): Promise<RelayOverhead> {
  const dataDir = mkdtempSync(join(tmpdir(), 'portal-bench-relay-'));
  const demo = await startServer('demo', dataDir);
  const servers: Record<Path, BenchServer> = {
    direct: demo,
    bare: await startServer('bare', demo.url),
    nginx: await startNginx(demo.url),
    relayed: await startServer('portal', demo.url),
  };
  const clients = startLoadClients(CLIENT_PROCESSES);
  try {
    const { userId, password } = demoLogin('S1001');
    const query = (pass: string) => `/api/student_api.php?api_key=DEMOKEY1&user_id=${userId}&password=${encodeURIComponent(pass)}`;

    const measure = async (pass: string, outcome: string): Promise<LoadLevel[]> => {
      const levels: LoadLevel[] = [];
      for (const concurrency of CONCURRENCY) {
        const rounds: Record<Path, (LoadResult & { serverCpuMs: number })[]> = { direct: [], bare: [], nginx: [], relayed: [] };
        for (let i = 0; i < ROUNDS; i++) {
          for (const path of PATHS) {
            rounds[path].push(await round(clients, servers[path], { url: `${servers[path].url}${query(pass)}`, outcome, warmupMs: WARMUP_MS, ms: ROUND_MS }, concurrency));
          }
        }
        const [direct, bare, nginx, relayed] = PATHS.map((path) => figures(rounds[path])) as [LoadFigures, LoadFigures, LoadFigures, LoadFigures];
        levels.push({
          concurrency,
          direct,
          bare,
          nginx,
          relayed,
          p50Ratio: round2(relayed.p50Ms / bare.p50Ms),
          nginxP50Ratio: round2(nginx.p50Ms / bare.p50Ms),
          bareP50Ratio: round2(bare.p50Ms / direct.p50Ms),
        });
      }
      return levels;
    };
    const accepted = await measure(password, 'success');
    const refused = await measure('not the password', 'Error');
    return { accepted, refused, portalPeakRssMiB: Math.round((await servers.relayed.usage()).peakRssMiB * 10) / 10 };
  } finally {
    clients.close();
    await servers.relayed.stop();
    await servers.nginx.stop();
    await servers.bare.stop();
    await demo.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
