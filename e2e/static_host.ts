import { chmodSync, cpSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startNginx } from '../server/src/cluster/nginx_server';

/** How nginx sends the app: with the deployment lines of deploy/nginx (docs/deployment.md's), or as files are, as a plain host does. */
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

function siteConfig(prefix: string, port: number, options: StaticHostOptions): string {
  const deployment = options.kind === 'deployment lines';
  const service = options.serviceUrl === undefined ? [] : SERVICE_ROUTES.map((route) =>
    `location ${route} { proxy_pass ${options.serviceUrl}; proxy_set_header Host ${new URL(options.serviceUrl!).host}; }`);
  return `
  ${deployment ? 'include snippets/portal_headers.conf;' : ''}
  server {
    listen 127.0.0.1:${port};
    root ${prefix}/site;
    ${deployment ? 'include snippets/portal_location.conf;' : 'location /portal/ { }'}
    ${service.join('\n    ')}
  }`;
}

/**
 * nginx on a free loopback port with a configuration of its own, serving a
 * copy of `appDir` at /portal/ (and `settings.json` pointing the app at the
 * service through the same site, when there is one).
 */
export async function startStaticHost(options: StaticHostOptions): Promise<StaticHost> {
  const nginx = await startNginx({
    http: (port, prefix) => {
      const site = join(prefix, 'site', 'portal');
      cpSync(options.appDir, site, { recursive: true });
      // A copy keeps its folder's mode, and a build into a temporary folder is readable by its owner only.
      chmodSync(site, 0o755);
      if (options.serviceUrl !== undefined) {
        const origin = `http://127.0.0.1:${port}`;
        writeFileSync(join(site, 'settings.json'), JSON.stringify({ serviceBaseAddress: origin, examServiceBaseAddress: `${origin}/exam`, serviceApiKey: 'DEMOKEY1' }));
      }
      return siteConfig(prefix, port, options);
    },
  });
  const origin = `http://127.0.0.1:${nginx.port}`;
  return { origin, appUrl: `${origin}/portal/`, stop: nginx.stop };
}
