/**
 * `npm run cluster -- --instances 3`: the portal past one machine, on this
 * one: redis-server, that many compiled portal instances and nginx in front
 * with the deployment's configuration (deploy/nginx), against the demo
 * school service, each on a free port. Builds the app and the portal first
 * when they are missing or older than their sources. Ctrl-C (or SIGTERM)
 * stops every process it started.
 */
import { parseArgs } from 'node:util';
import { buildApp, buildNeed } from './src/build_app.js';
import { startCluster, type Cluster } from './src/cluster/cluster.js';
import { nginxBinary } from './src/cluster/nginx_server.js';
import { compilePortalIfStale } from './src/cluster/portal_instance.js';
import { redisBinary } from './src/cluster/redis_server.js';
import { demoLogins } from './src/demo_data.js';
import { defaultAppDir, repoRoot } from './src/settings.js';

const HELP = `Usage: npm run cluster -- [--instances N] [--tls-cert FILE --tls-key FILE]

Starts redis-server, N portal instances (default 3) sharing their guessing
counts in it, and nginx in front with deploy/nginx/portal_site.conf, against
the demo school service, each on a free loopback port, and prints the address.
With --tls-cert and --tls-key (PEM files) nginx ends TLS with them.
Ctrl-C stops all of them. Needs redis-server and nginx (apt-get install -y redis-server nginx).`;

function fail(message: string): never {
  console.error(message);
  process.exit(2);
}

let values: { instances?: string; 'tls-cert'?: string; 'tls-key'?: string; help?: boolean };
try {
  values = parseArgs({ options: { instances: { type: 'string' }, 'tls-cert': { type: 'string' }, 'tls-key': { type: 'string' }, help: { type: 'boolean', short: 'h' } } }).values;
} catch (error) {
  fail(`${error instanceof Error ? error.message : String(error)}\n\n${HELP}`);
}
if (values.help) {
  console.log(HELP);
  process.exit(0);
}
const instances = Number(values.instances ?? '3');
if (!Number.isInteger(instances) || instances < 1 || instances > 32) fail(`--instances must be a whole number from 1 to 32, not "${values.instances}".`);
if ((values['tls-cert'] === undefined) !== (values['tls-key'] === undefined)) fail('--tls-cert and --tls-key go together.');
const tls = values['tls-cert'] === undefined ? undefined : { cert: values['tls-cert'], key: values['tls-key']! };
for (const binary of [redisBinary, nginxBinary]) {
  try {
    binary();
  } catch (error) {
    fail((error as Error).message);
  }
}

if (buildNeed(repoRoot, defaultAppDir()) === 'build') {
  console.log('Building the app (npx vite build)...');
  if (!buildApp(repoRoot)) fail('The app build failed; see the messages above.');
}
if (!compilePortalIfStale((line) => console.log(line))) fail('The portal\'s build failed; see the messages above.');

let cluster: Cluster | undefined;
let stopping = false;
async function stopAll(why: string): Promise<never> {
  console.log(`${why}: stopping nginx, the portal instances, redis-server and the demo service...`);
  await cluster?.stop();
  console.log('Stopped.');
  process.exit(0);
}
const stop = (why: string) => {
  if (stopping) return;
  stopping = true;
  // During the start, the start ends first and then everything it started is stopped.
  if (cluster) void stopAll(why);
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(signal));
// The command that started this one went away without a signal (npm does not pass SIGTERM on): stop too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stop('the parent process ended');
}, 1000).unref();

try {
  cluster = await startCluster({ instances, tls, onLine: (i, line) => console.log(`[portal ${i + 1}] ${line}`) });
} catch (error) {
  fail(`The cluster could not start: ${error instanceof Error ? error.message : String(error)}`);
}
if (stopping) await stopAll('stopped while starting');
const [demo] = demoLogins;
console.log([
  '',
  `The student portal, ${instances} instance${instances === 1 ? '' : 's'} behind nginx, counts shared in Redis:`,
  `  open ${cluster.url}/`,
  `  demo login: user id ${demo!.userId}, password ${demo!.password}`,
  '',
  `nginx ${cluster.nginx.port} (its folder ${cluster.nginx.prefix}), redis-server ${cluster.redis!.port},`,
  `portal instances ${cluster.instances.map((instance) => new URL(instance.url).port).join(', ')}, the demo school service ${cluster.school}.`,
  'Ctrl-C stops them all.',
].join('\n'));
