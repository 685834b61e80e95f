import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/** How nginx sends the app: with the deployment lines of deploy/nginx (the README's), or as files are, as a plain host does. */
export type HostKind = 'deployment lines' | 'plain';

export interface StaticHost {
  /** The app's address: the site's /portal/ folder. */
  readonly appUrl: string;
  readonly origin: string;
  stop(): Promise<void>;
}

export interface StaticHostOptions {
  /** The built app, copied to the site's /portal/ folder. */
  appDir: string;
  kind: HostKind;
  /** The school's service, reached through the same site as the app, as on a school's own host. */
  serviceUrl?: string;
}

/** The service's routes on its host, beside the app's folder. */
const SERVICE_ROUTES = ['/api/', '/exam/', '/images/', '/teacher/'];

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

function nginxConfig(prefix: string, port: number, options: StaticHostOptions): string {
  const deployment = resolve('deploy/nginx');
  const app = options.kind === 'deployment lines'
    ? `include ${join(deployment, 'portal_location.conf')};`
    : 'location /portal/ { }';
  const service = options.serviceUrl === undefined ? [] : SERVICE_ROUTES.map((route) =>
    `location ${route} { proxy_pass ${options.serviceUrl}; proxy_set_header Host ${new URL(options.serviceUrl!).host}; }`);
  return `
pid ${prefix}/nginx.pid;
error_log ${prefix}/error.log warn;
worker_processes 1;
events { worker_connections 256; }
http {
  include mime.types;
  default_type application/octet-stream;
  access_log off;
  # Nothing is compressed on the fly: only the build's own copies go out compressed.
  gzip off;
  client_body_temp_path ${prefix}/temp/body;
  proxy_temp_path ${prefix}/temp/proxy;
  fastcgi_temp_path ${prefix}/temp/fastcgi;
  uwsgi_temp_path ${prefix}/temp/uwsgi;
  scgi_temp_path ${prefix}/temp/scgi;
  ${options.kind === 'deployment lines' ? `include ${join(deployment, 'portal_headers.conf')};` : ''}
  server {
    listen 127.0.0.1:${port};
    root ${prefix}/site;
    ${app}
    ${service.join('\n    ')}
  }
}
`;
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

/**
 * nginx on a free loopback port with a configuration of its own, serving a
 * copy of `appDir` at /portal/ (and `settings.json` pointing the app at the
 * service through the same site, when there is one).
 */
export async function startStaticHost(options: StaticHostOptions): Promise<StaticHost> {
  const prefix = mkdtempSync(join(tmpdir(), 'portal-nginx-'));
  // nginx's workers run as an unprivileged user when it is started as root.
  chmodSync(prefix, 0o755);
  mkdirSync(join(prefix, 'temp'));
  cpSync(options.appDir, join(prefix, 'site', 'portal'), { recursive: true });
  // A copy keeps its folder's mode, and a build into a temporary folder is readable by its owner only.
  chmodSync(join(prefix, 'site', 'portal'), 0o755);
  symlinkSync('/etc/nginx/mime.types', join(prefix, 'mime.types'));
  let port = 0;
  let child: ChildProcess | undefined;
  // Another process may take the free port before nginx binds it; then another one is taken.
  for (let attempt = 0; !child; attempt++) {
    port = await freePort();
    const origin = `http://127.0.0.1:${port}`;
    if (options.serviceUrl !== undefined) {
      writeFileSync(join(prefix, 'site', 'portal', 'settings.json'), JSON.stringify({ serviceBaseAddress: origin, examServiceBaseAddress: `${origin}/exam`, serviceApiKey: 'DEMOKEY1' }));
    }
    writeFileSync(join(prefix, 'nginx.conf'), nginxConfig(prefix, port, options));
    try {
      child = await runNginx(prefix, port);
    } catch (error) {
      if (attempt >= 4 || !String(error).includes('Address already in use')) {
        rmSync(prefix, { recursive: true, force: true });
        throw error;
      }
    }
  }
  const running = child;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    appUrl: `${origin}/portal/`,
    stop: async () => {
      const exited = new Promise((done) => running.once('exit', done));
      running.kill('SIGTERM');
      await exited;
      rmSync(prefix, { recursive: true, force: true });
    },
  };
}
