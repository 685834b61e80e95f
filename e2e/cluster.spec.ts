import { mkdirSync, readdirSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { join } from 'node:path';
import { startCluster, type Cluster } from '../server/src/cluster/cluster';
import { compilePortalIfStale } from '../server/src/cluster/portal_instance';
import { fixturesDir } from '../server/src/settings';
import { chromiumPath } from './chromium';
import { test, expect } from './fixtures';
import { documentsJourney, recordsJourney } from './relayed_journeys';
import { pageTitled, startAndSignIn } from './student';

/**
 * The portal past one machine, as `npm run cluster` starts it: nginx ending
 * TLS with the deployment's configuration, three compiled portal instances
 * behind it and their counts in Redis, in front of a demo service. One
 * cluster for the file, its tests one after the other.
 */
const shots = '/tmp/cluster-shots';
let cluster: Cluster;

test.describe.configure({ mode: 'serial' });
// The test certificate is trusted by nothing: Chromium told to take it, its service worker too.
test.use({ launchOptions: { executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic', '--ignore-certificate-errors'] } });

test.beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  if (!compilePortalIfStale((line) => console.log(line))) throw new Error('The portal could not be compiled.');
  const tls = { cert: join(fixturesDir, 'tls', 'untrusted-cert.pem'), key: join(fixturesDir, 'tls', 'untrusted-key.pem') };
  cluster = await startCluster({ instances: 3, tls });
});
test.afterAll(async () => {
  await cluster?.stop();
});

const through = () => ({ url: cluster.url });
const requestsOf = (page: import('@playwright/test').Page) => {
  const requests: URL[] = [];
  page.on('request', (request) => requests.push(new URL(request.url())));
  return requests;
};

/** Which instances logged a relayed request since `from` (their lines up to then). */
const relayedBy = (from: number[]) => cluster.instances.filter((instance, i) => instance.lines.slice(from[i]).some((line) => / \/school\//.test(line))).length;

test('through nginx and three instances: sign-in, attendance, fee, weekly tests, teachers\' messages and exam results', async ({ page }) => {
  const from = cluster.instances.map((instance) => instance.lines.length);
  await recordsJourney(page, through(), requestsOf(page), shots);
  // nginx spread the requests over the instances.
  expect(relayedBy(from)).toBeGreaterThan(1);
});

test('the instances see each student\'s own address, which nginx adds to X-Forwarded-For', async () => {
  const status = await new Promise<number | undefined>((resolve, reject) => {
    httpsRequest(`${cluster.url}/school/api/student_api.php?api_key=DEMOKEY1&user_id=S1003&password=wrong`, {
      rejectUnauthorized: false, localAddress: '127.0.7.5', headers: { 'X-Forwarded-For': '203.0.113.66' },
    }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode));
    }).on('error', reject).end();
  });
  expect(status).toBe(200);
  await expect.poll(() => cluster.instances.flatMap((instance) => instance.lines).find((line) => / login refused /.test(line))).toMatch(/ 127\.0\.7\.5 login refused /);
});

test('through nginx and three instances: a PDF opens, and a teacher video seeks with a range request', async ({ page }) => {
  await documentsJourney(page, through(), requestsOf(page), shots);
});

const built = (readdirSync('dist', { recursive: true }) as string[]).map((name) => name.replace(/\\/g, '/'));
const asset = (pattern: RegExp) => built.find((name) => name.startsWith('assets/') && pattern.test(name.slice('assets/'.length)))!;

/** The headers by which nginx and the portal may differ in nothing. */
const SAME = ['content-type', 'cache-control', 'content-encoding', 'content-security-policy', 'x-content-type-options', 'referrer-policy', 'permissions-policy', 'strict-transport-security'];

/** The headers of a GET as a browser that takes gzip sends it, to nginx (https) or to an instance directly (with the public Host). */
function headersOf(url: string, host?: string): Promise<Record<string, string | string[] | undefined>> {
  const send = url.startsWith('https:') ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    send(url, { rejectUnauthorized: false, headers: { 'Accept-Encoding': 'gzip', ...(host ? { Host: host } : {}) } }, (res) => {
      res.resume();
      res.on('end', () => resolve(Object.fromEntries(SAME.map((name) => [name, res.headers[name]]))));
    }).on('error', reject).end();
  });
}

test('nginx sends the app\'s files with the headers the portal sends them with', async () => {
  const paths = ['', 'index.html', 'sw.js', 'manifest.webmanifest', 'settings.json', asset(/^index-.*\.js$/), asset(/^interface-.*\.css$/),
    asset(/^pdf\.worker.*\.mjs$/), asset(/^roboto-latin-400-normal-.*\.woff2$/), 'assets/images/logo.png'];
  const host = new URL(cluster.url).host;
  for (const path of paths) {
    const [fromNginx, fromPortal] = await Promise.all([headersOf(`${cluster.url}/${path}`), headersOf(`${cluster.instances[0]!.url}/${path}`, host)]);
    expect(fromNginx, path).toEqual(fromPortal);
  }
});

test('with every instance down, nginx\'s own failure reads as the service that cannot be reached, and Retry signs in once one is back', async ({ page }) => {
  await startAndSignIn(page, through(), 'S1001');
  // The installed app starts from its worker's copy of settings.json, which the instances make.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  for (const instance of cluster.instances) await instance.stop();
  try {
    const logins: [number, string | undefined][] = [];
    page.on('response', (response) => {
      if (response.url().includes('api_key=')) logins.push([response.status(), response.headers()['x-relay-failure']]);
    });
    await page.reload();
    const notice = page.getByRole('alert');
    await expect(notice).toContainText("The school's service cannot be reached");
    expect(logins[0]).toEqual([502, 'failed']);
    await page.screenshot({ path: `${shots}/instances-down.png` });
    await cluster.instances[1]!.start();
    await notice.getByRole('button', { name: 'Retry' }).click();
    await pageTitled(page, 'Dashboard');
  } finally {
    for (const instance of cluster.instances) if (instance.pid === undefined) await instance.start();
  }
});
