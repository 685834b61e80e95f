import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';
import { join } from 'node:path';

/** An nginx started in the foreground, with a configuration of its own in a folder of its own. */
export interface NginxProcess {
  readonly port: number;
  /** The master's process id; its workers are its children. */
  readonly pid: number;
  /** Stops it and waits until it has exited. */
  stop(): Promise<void>;
}

function nginxBinary(): string {
  for (const path of ['/usr/sbin/nginx', '/usr/local/sbin/nginx', '/usr/bin/nginx']) if (existsSync(path)) return path;
  throw new Error('No nginx found: install it (apt-get install -y nginx).');
}

function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const server = createServer().once('error', fail).listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => done(port));
    });
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = createConnection(port, '127.0.0.1', () => {
      socket.end();
      done(true);
    }).once('error', () => done(false));
  });
}

/** Starts nginx in the foreground; resolves once it accepts connections, rejects with its error log when it stops first. */
async function runNginx(prefix: string, port: number): Promise<ChildProcess> {
  const child = spawn(nginxBinary(), ['-p', `${prefix}/`, '-c', `${prefix}/nginx.conf`, '-g', 'daemon off;'], { stdio: ['ignore', 'ignore', 'pipe'] });
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<never>((_, fail) => child.once('exit', (code) => {
    const log = existsSync(`${prefix}/error.log`) ? readFileSync(`${prefix}/error.log`, 'utf8') : '';
    fail(new Error(`nginx stopped (exit ${code}): ${stderr}${log}`));
  }));
  const deadline = Date.now() + 10_000;
  const ready = (async () => {
    while (!(await accepts(port))) {
      if (Date.now() > deadline) throw new Error('nginx did not accept connections within 10 s');
      await new Promise((wait) => setTimeout(wait, 50));
    }
    return child;
  })();
  exited.catch(() => undefined);
  return Promise.race([ready, exited]);
}

/** The lines that keep nginx's pid, error log and temporary files in its folder: those of the main context, and of the http context. */
export function ownFolderLines(prefix: string): { main: string; http: string } {
  return {
    main: `pid ${prefix}/nginx.pid;\nerror_log ${prefix}/error.log warn;`,
    http: ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi'].map((kind) => `${kind}_temp_path ${prefix}/temp/${kind};`).join('\n  '),
  };
}

/**
 * Starts nginx on a free loopback port with the configuration `configAt`
 * gives for that port, kept in `prefix` (an existing folder) with
 * everything else nginx writes. Another process may take the free port
 * before nginx binds it; then another one is taken.
 */
export async function startNginx(prefix: string, configAt: (port: number) => string): Promise<NginxProcess> {
  mkdirSync(join(prefix, 'temp'), { recursive: true });
  for (let attempt = 0; ; attempt++) {
    const port = await freePort();
    writeFileSync(join(prefix, 'nginx.conf'), configAt(port));
    try {
      const child = await runNginx(prefix, port);
      return {
        port,
        pid: child.pid!,
        stop: async () => {
          const exited = new Promise((done) => child.once('exit', done));
          child.kill('SIGTERM');
          await exited;
        },
      };
    } catch (error) {
      if (attempt >= 4 || !String(error).includes('Address already in use')) throw error;
    }
  }
}
