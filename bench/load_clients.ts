// Load from client processes of their own (bench/login_load.ts), so that the
// servers and the bench's bookkeeping never share their thread: an order of
// `concurrency` clients is split over the processes, each client keeping its
// own address and local address, and their results are put together.
import { fork, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import type { LoadOrder, LoadResult } from './login_load';

export interface LoadClients {
  run(order: LoadOrder): Promise<LoadResult>;
  close(): void;
}

export interface LoadFigures {
  loginsPerSecond: number;
  p50Ms: number;
  p99Ms: number;
  /** Logins that got no reply or not the expected one. */
  failed: number;
  /** The busiest client process's CPU as a share of one core: near 1, the clients would be the limit. */
  clientCpuShare: number;
}

function next<T>(child: ChildProcess): Promise<T> {
  return new Promise((resolve, reject) => {
    const exited = (code: number | null) => reject(new Error(`a load client ended (exit ${code})`));
    child.once('exit', exited);
    child.once('message', (message) => {
      child.off('exit', exited);
      resolve(message as T);
    });
  });
}

export function startLoadClients(count: number): LoadClients {
  const children = Array.from({ length: count }, () => fork(join(import.meta.dirname, 'login_load.ts'), [], { execArgv: ['--import', 'tsx'], stdio: ['ignore', 'ignore', 'inherit', 'ipc'] }));
  return {
    run: async (order) => {
      const used = children.slice(0, Math.min(children.length, order.concurrency));
      const results = await Promise.all(used.map((child, i) => {
        // Client j of the whole order goes to process j % used.length.
        const mine = (list: readonly string[] | undefined) => list && Array.from({ length: order.concurrency }, (_, j) => list[j % list.length]!).filter((_, j) => j % used.length === i);
        const share = Math.floor(order.concurrency / used.length) + (i < order.concurrency % used.length ? 1 : 0);
        const reply = next<LoadResult>(child);
        child.send({ ...order, concurrency: share, urls: mine(order.urls), localAddresses: mine(order.localAddresses) } satisfies LoadOrder);
        return reply;
      }));
      const failures: Record<string, number> = {};
      for (const result of results) for (const [what, n] of Object.entries(result.failures)) failures[what] = (failures[what] ?? 0) + n;
      return {
        latencies: results.flatMap((result) => result.latencies),
        failures,
        cpuShare: Math.max(...results.map((result) => result.cpuShare)),
        sent: results.reduce((sum, result) => sum + result.sent, 0),
      };
    },
    close: () => {
      for (const child of children) child.send('close');
    },
  };
}

const round2 = (value: number) => Math.round(value * 100) / 100;

/** What rounds of `ms` each came to, together. */
export function loadFigures(rounds: readonly LoadResult[], ms: number): LoadFigures {
  const sorted = rounds.flatMap((round) => round.latencies).sort((a, b) => a - b);
  const at = (q: number) => round2(sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? Number.NaN);
  return {
    loginsPerSecond: Math.round(sorted.length / ((ms * rounds.length) / 1000)),
    p50Ms: at(0.5),
    p99Ms: at(0.99),
    failed: rounds.reduce((sum, round) => sum + Object.values(round.failures).reduce((a, b) => a + b, 0), 0),
    clientCpuShare: round2(Math.max(...rounds.map((round) => round.cpuShare))),
  };
}
