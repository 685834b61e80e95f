import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { onFreePort, startServed, type Served } from './served_process.js';

export interface RedisServer {
  url: string;
  port: number;
  /** Stops the process (its counts are gone: it keeps nothing on disk). */
  stop(): Promise<void>;
  /** Starts it again on the same port, empty. */
  start(): Promise<void>;
  /** Stops it for good and removes its folder. */
  close(): Promise<void>;
  /** Freezes the process (it keeps its connections and answers nothing), and lets it go on again. */
  pause(): void;
  resume(): void;
  /** The process's id while it runs. */
  readonly pid: number | undefined;
}

export function redisBinary(): string {
  for (const path of ['/usr/bin/redis-server', '/usr/local/bin/redis-server', '/usr/sbin/redis-server']) if (existsSync(path)) return path;
  throw new Error('No redis-server found: install it (apt-get install -y redis-server).');
}

/**
 * redis-server on a free loopback port, with nothing saved to disk (the
 * guessing counts need no backup), in a folder of its own that goes with it.
 */
export async function startRedisServer(options: { port?: number; maxMemoryMiB?: number } = {}): Promise<RedisServer> {
  const dir = mkdtempSync(join(tmpdir(), 'portal-redis-'));
  let running: Served | undefined;
  const run = (port: number) => {
    const args = ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--dir', dir, '--loglevel', 'warning'];
    if (options.maxMemoryMiB) args.push('--maxmemory', `${options.maxMemoryMiB}mb`, '--maxmemory-policy', 'volatile-ttl');
    return startServed('redis-server', redisBinary(), args, port);
  };
  let port: number;
  try {
    if (options.port === undefined) ({ port, started: running } = await onFreePort(run));
    else running = await run((port = options.port));
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    throw error;
  }

  const stopChild = async () => {
    const stopping = running;
    running = undefined;
    if (!stopping) return;
    stopping.child.kill('SIGCONT');
    stopping.child.kill('SIGTERM');
    await stopping.exited;
  };
  return {
    url: `redis://127.0.0.1:${port}`,
    port,
    get pid() {
      return running?.child.pid;
    },
    start: async () => {
      running = await run(port);
    },
    stop: stopChild,
    close: async () => {
      await stopChild();
      rmSync(dir, { recursive: true, force: true });
    },
    pause: () => running?.child.kill('SIGSTOP'),
    resume: () => running?.child.kill('SIGCONT'),
  };
}
