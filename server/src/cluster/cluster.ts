import { randomBytes } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startDemoService } from '../service.js';
import { DEFAULT_API_KEY, defaultAppDir } from '../settings.js';
import { DEPLOYED_NGINX, startNginx, type NginxServer } from './nginx_server.js';
import { PortalInstance } from './portal_instance.js';
import { freePort } from './ports.js';
import { startRedisServer, type RedisServer } from './redis_server.js';

export interface ClusterOptions {
  instances: number;
  /** Whether the instances share their guessing counts in Redis (the default), or each keeps its own. */
  shared?: boolean;
  /** nginx ends TLS with this certificate and key (PEM files); plain http without. */
  tls?: { cert: string; key: string };
  /** The school's service base address; a demo service of the cluster's own when absent. */
  school?: string;
  /** Flags every instance gets beside the cluster's own. */
  portalFlags?: string[];
  nginxWorkers?: number;
  /** Told of each line an instance logs. */
  onLine?: (instance: number, line: string) => void;
}

export interface Cluster {
  /** The address students open: nginx's. */
  url: string;
  instances: PortalInstance[];
  redis?: RedisServer;
  nginx: NginxServer;
  /** The school's service base address. */
  school: string;
  /** Stops every process it started, and removes their folders. */
  stop(): Promise<void>;
}

/**
 * deploy/nginx/portal_site.conf with this machine's addresses in place of
 * the example's (where it listens, the instances, the certificate, the
 * app's folder), every other line as a school deploys it.
 */
export function localSite(port: number, instancePorts: readonly number[], appDir: string, tls?: { cert: string; key: string }): string {
  let site = readFileSync(join(DEPLOYED_NGINX, 'portal_site.conf'), 'utf8');
  const replace = (pattern: RegExp, by: (match: string, ...groups: string[]) => string) => {
    if (!pattern.test(site)) throw new Error(`deploy/nginx/portal_site.conf has no line ${pattern}: the local cluster follows its lines.`);
    site = site.replace(pattern, by);
  };
  replace(/^( *)server 10\.0\.0\.\d+:8080( [^;\n]*);\n(?:\1server 10\.0\.0\.\d+:8080\2;\n)*/m, (_match, indent, parameters) =>
    instancePorts.map((instance) => `${indent}server 127.0.0.1:${instance}${parameters};\n`).join(''));
  replace(/^( *)listen 443 ssl http2;$/m, (_match, indent) => `${indent}listen 127.0.0.1:${port}${tls ? ' ssl http2' : ''};`);
  replace(/^ *listen \[::\]:443 ssl http2;\n/m, () => '');
  replace(/^( *)server_name portal\.school\.example;$/m, (_match, indent) => `${indent}server_name 127.0.0.1;`);
  replace(/^( *)ssl_certificate \S+;\n/m, (_match, indent) => (tls ? `${indent}ssl_certificate ${tls.cert};\n` : ''));
  replace(/^( *)ssl_certificate_key \S+;\n/m, (_match, indent) => (tls ? `${indent}ssl_certificate_key ${tls.key};\n` : ''));
  replace(/^( *)root \/opt\/student-portal\/dist;$/m, (_match, indent) => `${indent}root ${appDir};`);
  return site;
}

/**
 * A cluster on this machine as a school would run one: Redis, the portal's
 * instances (the compiled portal, `npm run build`), and nginx in front with
 * the deployment's configuration, each on a free loopback port, in front of
 * the school's service (a demo service started for it unless given). If a
 * part fails to start, what was started is stopped again.
 */
export async function startCluster(options: ClusterOptions): Promise<Cluster> {
  const stops: (() => Promise<unknown>)[] = [];
  const stop = async () => {
    for (const step of stops.splice(0).reverse()) await step().catch(() => undefined);
  };
  try {
    const redis = options.shared === false ? undefined : await startRedisServer();
    if (redis) stops.push(() => redis.close());
    let school = options.school;
    if (school === undefined) {
      const dataDir = mkdtempSync(join(tmpdir(), 'portal-cluster-school-'));
      stops.push(async () => rmSync(dataDir, { recursive: true, force: true }));
      const service = await startDemoService({ port: 0, dataDir, cors: false, quiet: true });
      stops.push(() => service.close());
      school = service.url;
    }
    const instancePorts: number[] = [];
    for (let i = 0; i < options.instances; i += 1) instancePorts.push(await freePort());
    const appDir = defaultAppDir();
    const nginx = await startNginx({ http: (port) => localSite(port, instancePorts, appDir, options.tls), workers: options.nginxWorkers });
    stops.push(() => nginx.stop());
    const url = `${options.tls ? 'https' : 'http'}://127.0.0.1:${nginx.port}`;
    // One log key for all, so that their names for the counts in Redis (and a user's hash in the logs) agree.
    const logKey = randomBytes(24).toString('base64url');
    const flags = ['--trusted-proxy', '127.0.0.1', ...(redis ? ['--redis', redis.url] : []), ...(options.portalFlags ?? [])];
    const instances = instancePorts.map((port, i) => new PortalInstance({
      school: school!, exam: `${school}/exam`, apiKey: DEFAULT_API_KEY, publicOrigin: url, port, flags, env: { PORTAL_LOG_KEY: logKey },
      onLine: (line) => options.onLine?.(i, line),
    }));
    for (const instance of instances) {
      stops.push(() => instance.stop());
      await instance.start();
    }
    return { url, instances, redis, nginx, school, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
