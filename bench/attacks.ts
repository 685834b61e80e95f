// The demo service under attack, each figure beside its baseline from the
// same run: password guessing with and without the throttle, the app bundle
// while wrong passwords pour in, forms of 12,000 keys, 10,000 slow bodies,
// and the right password after five wrong ones; guessing and the right
// password also through the portal, and the attacks on the portal's
// throttle (bench/throttle_attacks.ts). Every server runs in a child process of
// its own; the attackers bind to loopback addresses
// 127.x.y.z, which Linux routes without any setup, to come from many
// addresses.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { connect, type Socket } from 'node:net';
import { mainFlags } from '../src/common/service/protocol';
import { DEFAULT_API_KEY } from '../server/src/settings';
import { builtApp } from './build_app';
import { benchThrottleAttacks } from './throttle_attacks';
import { withServer } from './child_servers';
import { NO_CONNECTION_CAP, NO_THROTTLE } from './unguarded';
import { keepAlive, loop, percentile, round1, sequential, sequentialTimes, stopNow, timedRequest, type Stop, type Timed } from './http_load';

const withService = <T>(options: Record<string, unknown>, run: (url: string) => Promise<T>) => withServer('demo', options, run);

/**
 * The portal with its default guards, in front of a demo service without
 * any, so that what is measured is the portal's own guarding; `run` gets the
 * base address of the relayed school service.
 */
const withPortal = <T>(run: (schoolBase: string) => Promise<T>) =>
  withService({ throttle: NO_THROTTLE, slowClients: NO_CONNECTION_CAP }, (upstream) =>
    withServer('portal', { school: upstream, exam: `${upstream}/exam`, apiKey: DEFAULT_API_KEY }, (portal) => run(`${portal}/school`)));

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const q = encodeURIComponent;
const loginPath = (userId: string, password: string) => `/api/student_api.php?api_key=${DEFAULT_API_KEY}&user_id=${q(userId)}&password=${q(password)}`;

/** `clients` loops of wrong-password logins for `userId`, client i from `addressOf(i)`, each sending the next as soon as it has a reply, whatever it was. */
function guessers(base: string, userId: string, clients: number, addressOf: (i: number) => string, stop: Stop) {
  return Array.from({ length: clients }, (_, i) => {
    const agent = keepAlive();
    const address = addressOf(i);
    let n = 0;
    return loop(() => timedRequest(`${base}${loginPath(userId, `guess-${i}-${(n += 1)}`)}`, { agent, localAddress: address }), stop)
      .then((replies) => ({ address, replies }));
  });
}

/** Guesses that were really checked (a 200 reply), per minute, from replies collected over `seconds`. */
function checkedPerMinute(replies: readonly Timed[], seconds: number, free = 0): number {
  return round1(((replies.filter((reply) => reply.status === 200).length - free) * 60) / seconds);
}

/** Wrong-password logins for one minute at one user id from one address, and at another from 20, 8 clients per address. */
async function guessFor(base: string, addresses: { one: string; twenty: string }) {
  const stop = { stopped: false };
  const single = guessers(base, 'S1001', 8, () => `${addresses.one}.1`, stop);
  const spread = guessers(base, 'S1002', 8 * 20, (i) => `${addresses.twenty}.${(i % 20) + 1}`, stop);
  await sleep(60_000);
  stopNow(stop);
  const singleReplies = (await Promise.all(single)).flatMap((client) => client.replies);
  const spreadClients = await Promise.all(spread);
  const perAddress = new Map<string, Timed[]>();
  for (const { address, replies } of spreadClients) perAddress.set(address, [...(perAddress.get(address) ?? []), ...replies]);
  const all = spreadClients.flatMap((client) => client.replies);
  return {
    oneAddressPerMinute: checkedPerMinute(singleReplies, 60, 5),
    twentyAddressesPerUserPerMinute: checkedPerMinute(all, 60, 5),
    twentyAddressesMostPerAddressPerMinute: Math.max(...[...perAddress.values()].map((replies) => checkedPerMinute(replies, 60))),
    refusedWith429: [...singleReplies, ...all].filter((reply) => reply.status === 429).length,
  };
}

async function benchGuessing() {
  const unthrottledPerMinute = await withService({ throttle: NO_THROTTLE }, async (url) => {
    const stop = { stopped: false };
    const clients = guessers(url, 'S1001', 8, () => '127.0.2.1', stop);
    await sleep(10_000);
    stopNow(stop);
    return checkedPerMinute((await Promise.all(clients)).flatMap((client) => client.replies), 10);
  });
  // The demo service and the portal are attacked in the same minute.
  const [demo, portal] = await Promise.all([
    withService({}, (url) => guessFor(url, { one: '127.0.3', twenty: '127.0.4' })),
    withPortal((base) => guessFor(base, { one: '127.1.3', twenty: '127.1.4' })),
  ]);
  return { unthrottledPerMinute, demo, portal };
}

/** The app's main script, as index.html names it. */
function bundlePath(appDir: string): string {
  const html = readFileSync(join(appDir, 'index.html'), 'utf8');
  const match = /<script[^>]*src="\.?(\/assets\/index-[^"]+\.js)"/.exec(html);
  if (!match) throw new Error('index.html names no entry script');
  return match[1]!;
}

async function benchBundleUnderLogins(appDir: string) {
  return withService({ throttle: NO_THROTTLE, appDir }, async (url) => {
    const agent = keepAlive();
    const bundle = () => timedRequest(`${url}${bundlePath(appDir)}`, { agent, headers: { 'Accept-Encoding': 'gzip' } });
    await sequentialTimes(10, bundle);
    const quiet = await sequentialTimes(300, bundle);
    const stop = { stopped: false };
    const attack = guessers(url, 'S1001', 100, (i) => `127.0.5.${(i % 4) + 1}`, stop);
    await sleep(1000);
    const loaded = await sequentialTimes(300, bundle);
    const firstLogins = await Promise.all([['S1002', 'grüße#1+2=3'], ['S1003', 'r&d pass']].map(([user, password]) => timedRequest(`${url}${loginPath(user!, password!)}`)));
    stopNow(stop);
    const replies = (await Promise.all(attack)).flatMap((client) => client.replies);
    return {
      quietP50: round1(percentile(quiet, 0.5)),
      loadedP50: round1(percentile(loaded, 0.5)),
      loadedP99: round1(percentile(loaded, 0.99)),
      firstLogins: firstLogins.map((reply) => `${reply.status} in ${Math.round(reply.ms)} ms`),
      attackChecked: replies.filter((reply) => reply.status === 200).length,
      attackBusy: replies.filter((reply) => reply.status === 503).length,
    };
  });
}

async function benchManyKeyForms() {
  return withService({}, async (url) => {
    const keys = Array.from({ length: 12_000 }, (_, i) => i.toString(36)).join('&');
    const post = () => timedRequest(`${url}/api/student_api.php?&get_teacher_video`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: keys,
    });
    const refusals = await sequential(30, post);
    const refuse = refusals.map((reply) => reply.ms);
    const agent = keepAlive();
    const settings = () => timedRequest(`${url}/settings.json`, { agent });
    await sequentialTimes(10, settings);
    const quiet = await sequentialTimes(300, settings);
    const stop = { stopped: false };
    const senders = Array.from({ length: 4 }, () => loop(post, stop));
    const loaded = await sequentialTimes(300, settings);
    stopNow(stop);
    const sent = (await Promise.all(senders)).flat();
    return {
      formBytes: keys.length,
      refusedStatus: [...new Set([...refusals, ...sent].map((reply) => reply.status))].join(', '),
      refuseP50: round1(percentile(refuse, 0.5)),
      refuseMax: round1(Math.max(...refuse)),
      settingsQuietP99: round1(percentile(quiet, 0.99)),
      settingsLoadedP99: round1(percentile(loaded, 0.99)),
      formsSentMeanwhile: sent.length,
    };
  });
}

const SLOW_SOCKETS = 10_000;
const SLOW_ADDRESSES = 200;
const REQUEST_LIMIT_MS = 30_000;

function openFileLimit(): number {
  return Number(spawnSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).stdout.trim());
}

async function benchSlowBodies() {
  return withService({}, async (url) => {
    const { port, host } = new URL(url);
    const agent = keepAlive();
    const normal = () => timedRequest(`${url}/api/student_api.php?&user_id=S1001&password=demo1234&${mainFlags.fees}`, { agent });
    await sequentialTimes(10, normal);
    const quiet = await sequentialTimes(300, normal);

    // Each socket declares a 60,000-byte form and sends one byte of it a second.
    const head = `POST /api/student_api.php?&get_teacher_video HTTP/1.1\r\nHost: ${host}\r\n`
      + 'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 60000\r\n\r\n';
    const sockets: { socket: Socket; started: number; openMs?: number }[] = [];
    let failedToOpen = 0;
    for (let batch = 0; batch < SLOW_SOCKETS; batch += 500) {
      await Promise.all(Array.from({ length: 500 }, (_, i) => new Promise<void>((resolve) => {
        const n = batch + i;
        const socket = connect({ port: Number(port), host: '127.0.0.1', localAddress: `127.6.0.${(n % SLOW_ADDRESSES) + 1}` });
        const entry: { socket: Socket; started: number; openMs?: number } = { socket, started: 0 };
        socket.on('error', () => undefined);
        socket.on('data', () => undefined);
        socket.once('connect', () => {
          entry.started = performance.now();
          socket.write(head);
          sockets.push(entry);
          resolve();
        });
        socket.once('close', () => {
          if (entry.started === 0) {
            failedToOpen += 1;
            resolve();
          } else {
            entry.openMs = performance.now() - entry.started;
          }
        });
      })));
    }
    const drip = setInterval(() => {
      for (const { socket, openMs } of sockets) if (openMs === undefined) socket.write('a');
    }, 1000);
    const opened = sockets.length;
    const loaded = await sequentialTimes(300, normal);
    const deadline = performance.now() + REQUEST_LIMIT_MS + 20_000;
    while (sockets.some((entry) => entry.openMs === undefined) && performance.now() < deadline) await sleep(500);
    clearInterval(drip);
    const stillOpen = sockets.filter((entry) => entry.openMs === undefined);
    stillOpen.forEach(({ socket }) => socket.destroy());
    const openTimes = sockets.flatMap((entry) => (entry.openMs === undefined ? [] : [entry.openMs]));
    return {
      openFileLimit: openFileLimit(),
      opened,
      failedToOpen,
      quietP99: round1(percentile(quiet, 0.99)),
      loadedP99: round1(percentile(loaded, 0.99)),
      longestOpenS: round1(Math.max(...openTimes) / 1000),
      shortestOpenS: round1(Math.min(...openTimes) / 1000),
      stillOpenAfterLimit: stillOpen.length,
    };
  });
}

/** A first login of one student from one address, then five wrong passwords and the right one of another from another. */
async function rightAfterFive(base: string, addressPrefix: string) {
  const plain = await timedRequest(`${base}${loginPath('S1003', 'r&d pass')}`, { localAddress: `${addressPrefix}.1` });
  for (let i = 0; i < 5; i += 1) await timedRequest(`${base}${loginPath('S1001', `wrong-${i}`)}`, { localAddress: `${addressPrefix}.2` });
  const right = await timedRequest(`${base}${loginPath('S1001', 'demo1234')}`, { localAddress: `${addressPrefix}.2` });
  return {
    signedIn: right.status === 200 && (JSON.parse(right.body) as { msg?: string }).msg === 'success',
    rightMs: Math.round(right.ms),
    plainMs: Math.round(plain.ms),
    waitedMs: Math.round(right.ms - plain.ms),
  };
}

async function benchRightAfterFive() {
  return {
    demo: await withService({}, (url) => rightAfterFive(url, '127.0.7')),
    portal: await withPortal((base) => rightAfterFive(base, '127.1.7')),
  };
}

export async function benchAttacks() {
  const appDir = await builtApp();
  return {
    guessing: await benchGuessing(),
    bundle: await benchBundleUnderLogins(appDir),
    forms: await benchManyKeyForms(),
    slowBodies: await benchSlowBodies(),
    rightAfterFive: await benchRightAfterFive(),
    throttle: await benchThrottleAttacks(),
  };
}
