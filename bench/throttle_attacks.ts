// Attacks on the portal's guessing throttle, in front of a school service
// that reads requests as old PHP scripts do (bench/old_school_service.ts):
// guesses in forms the throttle must see through, a student kept out by
// strangers guessing at the id, and a flood of new ids that would wipe a
// count. All run in the same minute, each portal in a child process.
import { withServer } from './child_servers';
import { keepAlive, loop, round1, stopNow, timedRequest, type RequestOptions, type Stop, type Timed } from './http_load';
import { OLD_SCHOOL_LOGIN, startOldSchoolService, type OldSchoolService } from './old_school_service';

const API_KEY = 'DEMOKEY1';
const MINUTE_MS = 60_000;
const q = encodeURIComponent;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
export const login = (userId: string, password: string) => `/api/student_api.php?api_key=${API_KEY}&user_id=${q(userId)}&password=${q(password)}`;

export type Guess = (n: string) => [target: string, options: RequestOptions];

/** `clients` loops from the given addresses, each sending `guess` with a fresh tag as soon as it has the last reply. */
export function attackers(base: string, clients: number, addressOf: (i: number) => string, guess: Guess, stop: Stop): Promise<Timed[]> {
  return Promise.all(Array.from({ length: clients }, (_, i) => {
    const agent = keepAlive();
    let n = 0;
    return loop(() => {
      const [target, options] = guess(`${i}-${(n += 1)}`);
      return timedRequest(`${base}${target}`, { ...options, agent, localAddress: addressOf(i) });
    }, stop);
  })).then((replies) => replies.flat());
}

const multipart = (fields: Record<string, string>) => Object.entries(fields)
  .map(([name, value]) => `--b\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`).join('') + '--b--\r\n';
const post = (query: string, type: string, body: string): [string, RequestOptions] => [`/api/student_api.php?${query}`, { method: 'POST', headers: { 'Content-Type': type }, body }];
const FORM = 'application/x-www-form-urlencoded';

/**
 * The hidden forms of a guess, each mixed half and half with plain wrong
 * logins at the same user id: what the service checks at that id beyond the
 * plain logins' share is what the throttle did not see.
 */
const HIDDEN: Record<string, (victim: string) => Guess> = {
  plain: (victim) => (n) => [login(victim, `guess-${n}`), {}],
  multipart: (victim) => (n) => post('&get_teacher_video', 'multipart/form-data; boundary=b', multipart({ user_id: victim, password: `guess-${n}` })),
  repeatedUserId: (victim) => (n) => [`${login(`decoy-${n}`, `guess-${n}`)}&user_id=${victim}`, {}],
  splitQueryAndForm: (victim) => (n) => post(`user_id=${victim}&get_teacher_video`, FORM, `password=guess-${n}`),
};

/** 20 addresses, 4 clients each (2 plain, 2 of the form), for a minute: checks at the id per minute beyond its five free ones. */
async function hiddenGuesses(portal: string, service: OldSchoolService, form: string, addressBase: string, stop: Stop) {
  const victim = `V-${form}`;
  const address = (i: number) => `${addressBase}.${(i % 20) + 1}`;
  const plain = attackers(`${portal}/school`, 40, address, HIDDEN.plain!(victim), stop);
  const hidden = form === 'plain' ? Promise.resolve([]) : attackers(`${portal}/school`, 40, address, HIDDEN[form]!(victim), stop);
  const replies = [...await plain, ...await hidden];
  return {
    checkedPerMinute: round1((service.checks.get(victim) ?? 0) - 5),
    refused: Object.fromEntries([400, 415, 429].map((status) => [status, replies.filter((reply) => reply.status === status).length])),
  };
}

/**
 * A student who signed in from its own address tries its right password
 * every 3 s while 8 addresses (4 clients each) guess at its id for a minute;
 * a stranger's right password is tried beside it.
 */
async function keptOut(portal: string, stop: Stop) {
  const base = `${portal}/school`;
  const right = login(OLD_SCHOOL_LOGIN.userId, OLD_SCHOOL_LOGIN.password);
  await timedRequest(`${base}${right}`, { localAddress: '127.2.9.1' });
  const guessing = attackers(base, 32, (i) => `127.2.8.${(i % 8) + 1}`, (n) => [login(OLD_SCHOOL_LOGIN.userId, `guess-${n}`), {}], stop);
  const own: Timed[] = [];
  const stranger: Timed[] = [];
  const agent = keepAlive();
  while (!stop.stopped) {
    own.push(await timedRequest(`${base}${right}`, { agent, localAddress: '127.2.9.1' }));
    stranger.push(await timedRequest(`${base}${right}`, { localAddress: '127.2.9.2' }));
    await sleep(3000);
  }
  const guesses = await guessing;
  const signedIn = (replies: Timed[]) => replies.filter((reply) => reply.status === 200 && reply.body.includes('"success"'));
  return {
    tries: own.length,
    ownSignedIn: signedIn(own).length,
    ownSlowestMs: Math.round(Math.max(...signedIn(own).map((reply) => reply.ms))),
    strangerSignedIn: signedIn(stranger).length,
    guessesChecked: guesses.filter((reply) => reply.status === 200).length,
  };
}

/**
 * A user id refused after 60 failures (gaps of 10 ms, so that it takes a
 * second), then 10,001 logins with new ids from 10 addresses, 50 at a time:
 * is the id still refused?
 */
async function wipe(portal: string) {
  const base = `${portal}/school`;
  for (let i = 0; i < 60; i += 1) await timedRequest(`${base}${login('W1', `guess-${i}`)}`, { localAddress: '127.2.7.1' });
  const refusedBefore = (await timedRequest(`${base}${login('W1', 'one more')}`, { localAddress: '127.2.7.2' })).status;
  const started = performance.now();
  let next = 0;
  const flood: Timed[] = [];
  await Promise.all(Array.from({ length: 50 }, async (_, i) => {
    const agent = keepAlive();
    while (next < 10_001) flood.push(await timedRequest(`${base}${login(`N${(next += 1)}`, 'guess')}`, { agent, localAddress: `127.2.7.${10 + (i % 10)}` }));
  }));
  const floodSeconds = round1((performance.now() - started) / 1000);
  const after = await timedRequest(`${base}${login('W1', 'after the flood')}`, { localAddress: '127.2.7.4' });
  return { refusedBefore, floodSeconds, floodRefused: flood.filter((reply) => reply.status === 429).length, statusAfter: after.status };
}

export async function benchThrottleAttacks() {
  const plain = await startOldSchoolService({ bom: false });
  const marked = await startOldSchoolService({ bom: true });
  const portal = <T>(service: OldSchoolService, run: (url: string) => Promise<T>, throttle?: Record<string, number>) =>
    withServer('portal', { school: service.url, exam: service.url, apiKey: API_KEY, throttle }, run);
  const forms = Object.keys(HIDDEN);
  try {
    const stop = { stopped: false };
    const running = Promise.all([
      portal(plain, (url) => Promise.all(forms.map((form, i) => hiddenGuesses(url, plain, form, `127.2.${i + 1}`, stop)))),
      // Plain wrong logins, each answered with a byte-order mark before its JSON.
      portal(marked, (url) => hiddenGuesses(url, marked, 'plain', '127.2.6', stop)),
      portal(plain, (url) => keptOut(url, stop)),
      portal(plain, wipe, { firstGapMs: 10, maxGapMs: 10 }),
    ]);
    await sleep(MINUTE_MS);
    stopNow(stop);
    const [hidden, byteOrderMark, kept, wiped] = await running;
    return { hidden: Object.fromEntries(forms.map((form, i) => [form, hidden[i]!])), byteOrderMark, keptOut: kept, wipe: wiped };
  } finally {
    await plain.close();
    await marked.close();
  }
}
