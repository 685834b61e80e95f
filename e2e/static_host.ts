import { chmodSync, cpSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { ownFolderLines, startNginx, type NginxProcess } from './nginx_process';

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

function nginxConfig(prefix: string, port: number, options: StaticHostOptions): string {
  const own = ownFolderLines(prefix);
  const deployment = resolve('deploy/nginx');
  const app = options.kind === 'deployment lines'
    ? `include ${join(deployment, 'portal_location.conf')};`
    : 'location /portal/ { }';
  const service = options.serviceUrl === undefined ? [] : SERVICE_ROUTES.map((route) =>
    `location ${route} { proxy_pass ${options.serviceUrl}; proxy_set_header Host ${new URL(options.serviceUrl!).host}; }`);
  return `
${own.main}
worker_processes 1;
events { worker_connections 256; }
http {
  include mime.types;
  default_type application/octet-stream;
  access_log off;
  # Nothing is compressed on the fly: only the build's own copies go out compressed.
  gzip off;
  ${own.http}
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

/**
 * nginx on a free loopback port with a configuration of its own, serving a
 * copy of `appDir` at /portal/ (and `settings.json` pointing the app at the
 * service through the same site, when there is one).
 */
export async function startStaticHost(options: StaticHostOptions): Promise<StaticHost> {
  const prefix = mkdtempSync(join(tmpdir(), 'portal-nginx-'));
  // nginx's workers run as an unprivileged user when it is started as root.
  chmodSync(prefix, 0o755);
  cpSync(options.appDir, join(prefix, 'site', 'portal'), { recursive: true });
  // A copy keeps its folder's mode, and a build into a temporary folder is readable by its owner only.
  chmodSync(join(prefix, 'site', 'portal'), 0o755);
  symlinkSync('/etc/nginx/mime.types', join(prefix, 'mime.types'));
  let nginx: NginxProcess;
  try {
    nginx = await startNginx(prefix, (port) => {
      if (options.serviceUrl !== undefined) {
        const origin = `http://127.0.0.1:${port}`;
        writeFileSync(join(prefix, 'site', 'portal', 'settings.json'), JSON.stringify({ serviceBaseAddress: origin, examServiceBaseAddress: `${origin}/exam`, serviceApiKey: 'DEMOKEY1' }));
      }
      return nginxConfig(prefix, port, options);
    });
  } catch (error) {
    rmSync(prefix, { recursive: true, force: true });
    throw error;
  }
  const origin = `http://127.0.0.1:${nginx.port}`;
  return {
    origin,
    appUrl: `${origin}/portal/`,
    stop: async () => {
      await nginx.stop();
      rmSync(prefix, { recursive: true, force: true });
    },
  };
}
