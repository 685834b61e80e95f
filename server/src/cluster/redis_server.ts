import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { acceptingOn, freePort } from './ports.js';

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
  let port = options.port ?? await freePort();
  let child: ChildProcess | undefined;
  let ended: Promise<Error> | undefined;

  const run = async () => {
    const args = ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no', '--dir', dir, '--loglevel', 'warning'];
    if (options.maxMemoryMiB) args.push('--maxmemory', `${options.maxMemoryMiB}mb`, '--maxmemory-policy', 'volatile-ttl');
    const started = spawn(redisBinary(), args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let stderr = '';
    started.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    const exited = new Promise<Error>((resolve) => started.once('exit', (code) => resolve(new Error(`redis-server stopped (exit ${code}): ${stderr}`))));
    try {
      await acceptingOn(port, 'redis-server', exited);
    } catch (error) {
      started.kill('SIGKILL');
      await exited;
      throw error;
    }
    child = started;
    ended = exited;
  };
  for (let attempt = 0; !child; attempt++) {
    try {
      await run();
    } catch (error) {
      // Another process took the free port first: take another.
      if (options.port !== undefined || attempt >= 4 || !String(error).includes('Address already in use')) {
        rmSync(dir, { recursive: true, force: true });
        throw error;
      }
      port = await freePort();
    }
  }

  const stopChild = async () => {
    const running = child;
    child = undefined;
    if (!running) return;
    running.kill('SIGCONT');
    running.kill('SIGTERM');
    await ended;
  };
  return {
    url: `redis://127.0.0.1:${port}`,
    port,
    get pid() {
      return child?.pid;
    },
    start: run,
    stop: stopChild,
    close: async () => {
      await stopChild();
      rmSync(dir, { recursive: true, force: true });
    },
    pause: () => child?.kill('SIGSTOP'),
    resume: () => child?.kill('SIGCONT'),
  };
}
