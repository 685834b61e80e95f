// Load through the cluster from client processes of their own: right-password
// logins of 100 students at once through nginx in front of 3 instances and
// in front of 1, against a school service that is not the limit (nginx
// answering every login from its configuration); and the time one login
// takes along each hop, nginx, the portal and its counts in Redis, against
// the demo service, beside nginx alone in front of it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startCluster, type Cluster } from '../server/src/cluster/cluster';
import { startNginx, type NginxServer } from '../server/src/cluster/nginx_server';
import { PortalInstance } from '../server/src/cluster/portal_instance';
import { freePort } from '../server/src/cluster/ports';
import { startRedisServer } from '../server/src/cluster/redis_server';
import { addCrowd } from '../server/src/testing/school_crowd';
import { DEFAULT_API_KEY } from '../server/src/settings';
import { withServer } from './child_servers';
import { loadFigures, startLoadClients, type LoadFigures } from './load_clients';
import type { LoadResult } from './login_load';

const q = encodeURIComponent;
const loginAt = (base: string, userId: string, password: string) => `${base}/api/student_api.php?api_key=${DEFAULT_API_KEY}&user_id=${q(userId)}&password=${q(password)}`;
const addresses = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}.${i + 1}`);

/** A school service that answers every login "success" at once, from nginx's configuration: not what limits. */
function instantSchool(workers: number): Promise<NginxServer> {
  return startNginx({
    workers,
    http: (port) => `
  server {
    listen 127.0.0.1:${port};
    keepalive_requests 1000000;
    location / {
      default_type "application/json; charset=utf-8";
      return 200 '{"msg":"success","value":{"login_id":"T","name":"A"}}';
    }
  }`,
  });
}

export interface ThroughputFigures {
  one: LoadFigures;
  three: LoadFigures;
  ratio: number;
  nginxWorkers: number;
}

const THROUGHPUT_ROUNDS = 3;
const THROUGHPUT_MS = 5000;
const WARMUP_MS = 1000;

/** 100 students (100 user ids from 10 addresses) sending right-password logins without a pause; the rounds of 1 and 3 instances alternate. */
export async function benchThroughput(): Promise<ThroughputFigures> {
  const nginxWorkers = 4;
  const school = await instantSchool(2);
  const clients = startLoadClients(6);
  const clusters: Cluster[] = [];
  try {
    for (const instances of [1, 3]) clusters.push(await startCluster({ instances, school: `http://127.0.0.1:${school.port}`, nginxWorkers }));
    const students = Array.from({ length: 100 }, (_, i) => `T${i + 1}`);
    const rounds: LoadResult[][] = [[], []];
    for (let round = 0; round < THROUGHPUT_ROUNDS; round += 1) {
      for (const [i, cluster] of clusters.entries()) {
        const urls = students.map((id) => loginAt(`${cluster.url}/school`, id, 'right'));
        rounds[i]!.push(await clients.run({ url: urls[0]!, urls, localAddresses: addresses('127.5.0', 10), outcome: 'success', concurrency: 100, warmupMs: WARMUP_MS, ms: THROUGHPUT_MS }));
      }
    }
    const [one, three] = rounds.map((results) => loadFigures(results, THROUGHPUT_MS)) as [LoadFigures, LoadFigures];
    return { one, three, ratio: Math.round((three.loginsPerSecond / one.loginsPerSecond) * 100) / 100, nginxWorkers };
  } finally {
    clients.close();
    for (const cluster of clusters) await cluster.stop();
    await school.stop();
  }
}

const PATHS = ['direct', 'nginx', 'portal', 'portalRedis', 'cluster'] as const;
type Path = (typeof PATHS)[number];

export type RelayPathFigures = { concurrency: number } & Record<Path, LoadFigures>;

const PATH_ROUNDS = 3;
const PATH_MS = 2000;

/** nginx alone in front of the service, as a school's proxy_pass would be. */
function nginxInFront(service: string): Promise<NginxServer> {
  const { host } = new URL(service);
  return startNginx({
    http: (port) => `
  upstream school { server ${host}; keepalive 32; }
  server {
    listen 127.0.0.1:${port};
    location / { proxy_pass http://school; proxy_http_version 1.1; proxy_set_header Connection ""; proxy_set_header Host ${host}; }
  }`,
  });
}

/**
 * Accepted logins of crowd students (each client one student) at
 * concurrency 1 and 10 along each path, the rounds of the paths in turn:
 * straight to the demo service; nginx in front of it; one portal with its
 * counts in the process; the same with them in Redis; nginx, that portal
 * and Redis, as the cluster runs.
 */
export async function benchRelayPaths(): Promise<RelayPathFigures[]> {
  const dataDir = mkdtempSync(join(tmpdir(), 'portal-bench-paths-'));
  const students = await addCrowd(dataDir, 10);
  const clients = startLoadClients(2);
  const redis = await startRedisServer();
  try {
    return await withServer('demo', { dataDir, cors: false }, async (service) => {
      const nginx = await nginxInFront(service);
      const portal = (flags: string[]) => freePort().then((port) => new PortalInstance({
        school: service, exam: `${service}/exam`, apiKey: DEFAULT_API_KEY, publicOrigin: `http://127.0.0.1:${port}`, port, flags, env: { PORTAL_LOG_KEY: 'the bench\'s own log key' },
      }));
      const alone = await portal([]);
      const withRedis = await portal(['--redis', redis.url]);
      await alone.start();
      await withRedis.start();
      const cluster = await startCluster({ instances: 1, school: service });
      try {
        const bases: Record<Path, string> = {
          direct: service, nginx: `http://127.0.0.1:${nginx.port}`, portal: `${alone.url}/school`, portalRedis: `${withRedis.url}/school`, cluster: `${cluster.url}/school`,
        };
        const levels: RelayPathFigures[] = [];
        for (const concurrency of [1, 10]) {
          const rounds = Object.fromEntries(PATHS.map((path) => [path, [] as LoadResult[]])) as Record<Path, LoadResult[]>;
          for (let round = 0; round < PATH_ROUNDS; round += 1) {
            for (const path of PATHS) {
              const urls = students.map(({ userId, password }) => loginAt(bases[path], userId, password));
              rounds[path].push(await clients.run({ url: urls[0]!, urls, localAddresses: ['127.5.1.1'], outcome: 'success', concurrency, warmupMs: 300, ms: PATH_MS }));
            }
          }
          levels.push({ concurrency, ...Object.fromEntries(PATHS.map((path) => [path, loadFigures(rounds[path], PATH_MS)])) } as RelayPathFigures);
        }
        return levels;
      } finally {
        await cluster.stop();
        await alone.stop();
        await withRedis.stop();
        await nginx.stop();
      }
    });
  } finally {
    clients.close();
    await redis.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

