import { Agent, request, type IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import type { CrowdLogin } from './school_crowd.js';

/**
 * The morning bell: a whole school's students behind one address sign in
 * and open two screens, each on a phone of its own (its own kept-alive
 * connections), starting at random moments within a spread of time; every
 * twentieth mistypes the password once or twice first.
 */
export interface BellOrder {
  /** The school's service base address: the demo service, or the portal's "/school". */
  base: string;
  apiKey: string;
  students: readonly CrowdLogin[];
  /** The address every student's requests come from. */
  schoolAddress: string;
  /** Each student starts at a random moment within this time from the bell. */
  spreadMs: number;
  /** A student's pause between two steps (typing, reading a screen): a random time up to this. */
  thinkMs: number;
  /** Makes the run repeatable. */
  seed?: number;
}

export interface BellResult {
  /** How long each right-password login took, in ms. */
  rightLoginMs: number[];
  /** Right passwords answered with anything but a signed-in student: status and "msg", with how many. */
  rightRefused: Record<string, number>;
  /** Screens answered with anything but "success". */
  screensRefused: Record<string, number>;
  /** Requests whose connection failed or was closed before a reply. */
  dropped: number;
  /** Wrong passwords sent. */
  mistakes: number;
  /** The most connections open at once from the school's address. */
  peakConnections: number;
}

const SCREENS = ['st_att', 'get_teachermsg'];

interface Reply {
  status: number;
  msg?: unknown;
  ms: number;
}

/** A small generator of repeatable numbers in [0, 1). */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One GET from `localAddress`; a failed connection is status 0. `onSocket` is told of each connection it opens or reuses. */
function send(url: string, agent: Agent, localAddress: string, onSocket: (socket: Socket) => void = () => undefined): Promise<Reply> {
  return new Promise((resolve) => {
    const started = performance.now();
    const done = (status: number, msg?: unknown) => resolve({ status, msg, ms: performance.now() - started });
    const req = request(url, { agent, localAddress }, (res: IncomingMessage) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => {
        let msg: unknown;
        try {
          msg = (JSON.parse(body) as { msg?: unknown }).msg;
        } catch {
          msg = undefined;
        }
        done(res.statusCode ?? 0, msg);
      });
      res.on('error', () => done(0));
    });
    req.on('socket', onSocket);
    req.on('error', () => done(0));
    req.end();
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const q = encodeURIComponent;
const loginTarget = (apiKey: string, { userId }: CrowdLogin, password: string) => `/api/student_api.php?api_key=${q(apiKey)}&user_id=${q(userId)}&password=${q(password)}`;

/** The times of right-password logins of `students`, one after another with nothing else going on, in ms; fails on any other answer. */
export async function loginsOneByOne(base: string, apiKey: string, students: readonly CrowdLogin[], localAddress: string): Promise<number[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  try {
    for (const student of students) {
      const reply = await send(`${base}${loginTarget(apiKey, student, student.password)}`, agent, localAddress);
      if (reply.status !== 200 || reply.msg !== 'success') throw new Error(`a login with nothing else going on was answered ${reply.status} ${String(reply.msg)}`);
      times.push(reply.ms);
    }
  } finally {
    agent.destroy();
  }
  return times;
}

export async function ringMorningBell(order: BellOrder): Promise<BellResult> {
  const random = seeded(order.seed ?? 1);
  const result: BellResult = { rightLoginMs: [], rightRefused: {}, screensRefused: {}, dropped: 0, mistakes: 0, peakConnections: 0 };
  let open = 0;
  const counted = new WeakSet<Socket>();
  const countOpen = (socket: Socket) => {
    if (counted.has(socket)) return;
    counted.add(socket);
    open += 1;
    result.peakConnections = Math.max(result.peakConnections, open);
    socket.once('close', () => (open -= 1));
  };
  const get = (agent: Agent, target: string) => send(`${order.base}${target}`, agent, order.schoolAddress, countOpen);

  const tally = (into: Record<string, number>, reply: Reply) => {
    const what = `${reply.status} ${String(reply.msg)}`;
    into[what] = (into[what] ?? 0) + 1;
  };

  const students = order.students.map((student, i) => ({ student, startsAt: random() * order.spreadMs, mistakes: i % 20 === 19 ? 1 + (i % 40 === 39 ? 1 : 0) : 0, think: () => random() * order.thinkMs }));
  const bell = performance.now();
  await Promise.all(students.map(async ({ student, startsAt, mistakes, think }) => {
    await sleep(startsAt - (performance.now() - bell));
    const agent = new Agent({ keepAlive: true, maxSockets: 6 });
    try {
      const login = (password: string) => get(agent, loginTarget(order.apiKey, student, password));
      for (let m = 0; m < mistakes; m += 1) {
        const wrong = await login(`${student.password}${m}`);
        result.mistakes += 1;
        if (wrong.status === 0) result.dropped += 1;
        await sleep(think());
      }
      const right = await login(student.password);
      if (right.status === 0) result.dropped += 1;
      if (right.status === 200 && right.msg === 'success') result.rightLoginMs.push(right.ms);
      else tally(result.rightRefused, right);
      for (const flag of SCREENS) {
        await sleep(think());
        const screen = await get(agent, `/api/student_api.php?&user_id=${q(student.userId)}&password=${q(student.password)}&${flag}`);
        if (screen.status === 0) result.dropped += 1;
        if (screen.status !== 200 || screen.msg !== 'success') tally(result.screensRefused, screen);
      }
    } finally {
      agent.destroy();
    }
  }));
  return result;
}
