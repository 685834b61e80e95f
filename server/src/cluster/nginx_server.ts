import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { repoRoot } from '../settings.js';
import { onFreePort, startServed } from './served_process.js';

/** The deployment's nginx files, which a school copies to /etc/nginx/snippets/. */
export const DEPLOYED_NGINX = join(repoRoot, 'deploy', 'nginx');

export interface NginxServer {
  port: number;
  /** Where it runs from: its configuration, logs and temporary files. */
  prefix: string;
  readonly pid: number | undefined;
  /** Stops it (fast) and removes its folder. */
  stop(): Promise<void>;
}

export interface NginxOptions {
  /** What goes in the http context, for the port nginx is to listen on. */
  http: (port: number, prefix: string) => string;
  workers?: number;
}

export function nginxBinary(): string {
  for (const path of ['/usr/sbin/nginx', '/usr/local/sbin/nginx', '/usr/bin/nginx']) if (existsSync(path)) return path;
  throw new Error('No nginx found: install it (apt-get install -y nginx).');
}

/**
 * A folder for nginx to run from, laid out as Debian's /etc/nginx for the
 * deployment's files: mime.types, and snippets/ holding deploy/nginx as it is.
 */
function nginxPrefix(): string {
  const prefix = mkdtempSync(join(tmpdir(), 'portal-nginx-'));
  // nginx's workers run as an unprivileged user when it is started as root.
  chmodSync(prefix, 0o755);
  mkdirSync(join(prefix, 'temp'));
  mkdirSync(join(prefix, 'snippets'));
  symlinkSync('/etc/nginx/mime.types', join(prefix, 'mime.types'));
  for (const file of readdirSync(DEPLOYED_NGINX)) symlinkSync(join(DEPLOYED_NGINX, file), join(prefix, 'snippets', file));
  return prefix;
}

function mainConfig(prefix: string, http: string, workers: number): string {
  return `
pid ${prefix}/nginx.pid;
error_log ${prefix}/error.log warn;
worker_processes ${workers};
worker_rlimit_nofile 16384;
events { worker_connections 8192; }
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
${http}
}
`;
}

/** nginx on a free loopback port with a configuration of its own, in a folder that goes with it. */
export async function startNginx(options: NginxOptions): Promise<NginxServer> {
  const prefix = nginxPrefix();
  const log = () => (existsSync(`${prefix}/error.log`) ? readFileSync(`${prefix}/error.log`, 'utf8') : '');
  let served;
  try {
    served = await onFreePort((port) => {
      writeFileSync(join(prefix, 'nginx.conf'), mainConfig(prefix, options.http(port, prefix), options.workers ?? 1));
      return startServed('nginx', nginxBinary(), ['-p', `${prefix}/`, '-c', `${prefix}/nginx.conf`, '-g', 'daemon off;'], port, log);
    });
  } catch (error) {
    rmSync(prefix, { recursive: true, force: true });
    throw error;
  }
  const { port, started: { child, exited } } = served;
  return {
    port,
    prefix,
    get pid() {
      return child.exitCode === null ? child.pid : undefined;
    },
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
      rmSync(prefix, { recursive: true, force: true });
    },
  };
}
