// The cluster while a part of it fails, each under a load of its own:
// one of three instances killed (SIGKILL, as a crash would) 20 s into a
// minute of students using the app against the demo service; and Redis
// stopped for 20 s while students sign in and strangers guess at one id
// from 20 addresses.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startCluster, type Cluster } from '../server/src/cluster/cluster';
import { mainFlags } from '../src/common/service/protocol';
import { DEFAULT_API_KEY } from '../server/src/settings';
import { addCrowd, type CrowdLogin } from '../server/src/testing/school_crowd';
import { withServer } from './child_servers';
import { keepAlive, percentile, round1, stopNow, timedRequest, type Timed } from './http_load';
import { startOldSchoolService } from './old_school_service';
import { attackers, login } from './throttle_attacks';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const q = encodeURIComponent;
const signedIn = (reply: Timed) => reply.status === 200 && reply.body.includes('"msg":"success"');

/** What a student's phone asks for on a visit: the login and three screens (GET), a document, a piece of a video, and the video list (a POST). */
function visit({ userId, password }: CrowdLogin): { kind: 'login' | 'get' | 'post'; target: string; method?: string; headers?: Record<string, string>; body?: string }[] {
  const module = (flag: string) => `/school/api/student_api.php?&user_id=${q(userId)}&password=${q(password)}&${flag}`;
  return [
    { kind: 'login', target: `/school/api/student_api.php?api_key=${DEFAULT_API_KEY}&user_id=${q(userId)}&password=${q(password)}` },
    { kind: 'get', target: module(mainFlags.attendance) },
    { kind: 'get', target: module(mainFlags.teacherMessages) },
    { kind: 'get', target: module(mainFlags.documents) },
    { kind: 'get', target: '/school/teacher/images/viii-maths-fractions-worksheet.pdf' },
    { kind: 'get', target: '/school/teacher/lesson-plants.mp4', headers: { Range: 'bytes=0-65535' } },
    { kind: 'post', target: `/school/api/student_api.php?&${mainFlags.teacherVideos}`, method: 'POST', headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, body: `user_id=${q(userId)}&password=${q(password)}` },
  ];
}

export interface KilledFigures {
  /** Requests answered before and after the kill, by kind. */
  before: Record<string, number>;
  after: Record<string, number>;
  /** Requests of each kind that failed (no reply, or a 5xx), and logins that did not sign in. */
  lostGets: number;
  lostPosts: number;
  notSignedIn: number;
  p99BeforeMs: number;
  p99AfterMs: number;
  students: number;
}

const STUDENTS = 40;

/** 40 students, each on a phone of its own, visiting again and again with pauses up to 300 ms, for 60 s; an instance killed at 20 s. */
export async function benchKilledInstance(): Promise<KilledFigures> {
  const dataDir = mkdtempSync(join(tmpdir(), 'portal-bench-kill-'));
  try {
    const students = await addCrowd(dataDir, STUDENTS);
    return await withServer('demo', { dataDir, cors: false }, async (school) => {
      const cluster = await startCluster({ instances: 3, school });
      try {
        // Each first login costs the demo service a hash: they are made before the measurement.
        for (const student of students) await timedRequest(`${cluster.url}${visit(student)[0]!.target}`);
        const stop = { stopped: false };
        let killedAt = Number.POSITIVE_INFINITY;
        const replies: (Timed & { kind: string })[] = [];
        const phones = students.map(async (student, i) => {
          const agent = keepAlive();
          while (!stop.stopped) {
            for (const step of visit(student)) {
              const reply = await timedRequest(`${cluster.url}${step.target}`, { ...step, agent, localAddress: `127.6.${i >> 4}.${(i & 15) + 1}` });
              replies.push({ ...reply, kind: step.kind });
            }
            await sleep(Math.random() * 300);
          }
          agent.destroy();
        });
        await sleep(20_000);
        killedAt = performance.now();
        await cluster.instances[1]!.stop('SIGKILL');
        await sleep(40_000);
        stopNow(stop);
        await Promise.all(phones);
        const lost = (kind: string) => replies.filter((reply) => reply.kind === kind && (reply.status === 0 || reply.status >= 500)).length;
        const tally = (list: typeof replies) => Object.fromEntries(['login', 'get', 'post'].map((kind) => [kind, list.filter((reply) => reply.kind === kind).length]));
        const before = replies.filter((reply) => reply.at < killedAt);
        const after = replies.filter((reply) => reply.at >= killedAt);
        return {
          before: tally(before),
          after: tally(after),
          lostGets: lost('get') + lost('login'),
          lostPosts: lost('post'),
          notSignedIn: replies.filter((reply) => reply.kind === 'login' && !signedIn(reply)).length,
          p99BeforeMs: round1(percentile(before.map((reply) => reply.ms), 0.99)),
          p99AfterMs: round1(percentile(after.map((reply) => reply.ms), 0.99)),
          students: STUDENTS,
        };
      } finally {
        await cluster.stop();
      }
    });
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export interface RedisStoppedFigures {
  /** Right-password logins sent, and those that did not sign in, in each phase. */
  rightLogins: Record<Phase, number>;
  rightRefused: Record<Phase, number>;
  /** Checks the school made at the guessed id in each phase, and the phases' lengths. */
  guessesChecked: Record<Phase, number>;
  seconds: Record<Phase, number>;
  /** The most checks at the id one instance let through while Redis was down. */
  mostByOneInstanceDown: number;
  /** From redis-server accepting connections again to each instance logging its counts shared again. */
  backAfterMs: number[];
}

type Phase = 'shared' | 'down' | 'back';

/**
 * 60 students behind 10 addresses sign in again and again (a pause of 250 ms
 * between two), while 160 clients on 20 addresses guess at one id: 15 s with
 * Redis, 20 s with it stopped, 15 s after it is started again (empty: it
 * keeps nothing on disk).
 */
export async function benchRedisStopped(): Promise<RedisStoppedFigures> {
  const service = await startOldSchoolService({ bom: false, signsIn: (userId, password) => userId.startsWith('R') && password === 'right' });
  const lines: { instance: number; line: string; at: number }[] = [];
  const cluster: Cluster = await startCluster({ instances: 3, school: service.url, onLine: (instance, line) => lines.push({ instance, line, at: performance.now() }) });
  try {
    const base = `${cluster.url}/school`;
    const stop = { stopped: false };
    const phaseOf = { current: 'shared' as Phase };
    const logins: { phase: Phase; reply: Timed }[] = [];
    const students = Array.from({ length: 60 }, async (_, i) => {
      const agent = keepAlive();
      while (!stop.stopped) {
        const phase = phaseOf.current;
        logins.push({ phase, reply: await timedRequest(`${base}${login(`R${i}`, 'right')}`, { agent, localAddress: `127.7.0.${(i % 10) + 1}` }) });
        await sleep(250);
      }
      agent.destroy();
    });
    const guessing = attackers(base, 160, (i) => `127.7.1.${(i % 20) + 1}`, (n) => [login('V1', `guess-${n}`), {}], stop);
    const checks = () => service.checks.get('V1') ?? 0;
    const mark = () => ({ at: performance.now(), checks: checks() });
    const start = mark();
    await sleep(15_000);
    phaseOf.current = 'down';
    await cluster.redis!.stop();
    const down = mark();
    await sleep(20_000);
    phaseOf.current = 'back';
    await cluster.redis!.start();
    const back = mark();
    await sleep(15_000);
    stopNow(stop);
    const end = mark();
    await Promise.all(students);
    await guessing;
    const phases: [Phase, ReturnType<typeof mark>, ReturnType<typeof mark>][] = [['shared', start, down], ['down', down, back], ['back', back, end]];
    const per = <T>(value: (phase: Phase, from: ReturnType<typeof mark>, to: ReturnType<typeof mark>) => T) =>
      Object.fromEntries(phases.map(([phase, from, to]) => [phase, value(phase, from, to)])) as Record<Phase, T>;
    const refusedDown = cluster.instances.map((_, i) => lines.filter((entry) => entry.instance === i && entry.at >= down.at && entry.at < back.at && / login refused /.test(entry.line)).length);
    return {
      rightLogins: per((phase) => logins.filter((entry) => entry.phase === phase).length),
      rightRefused: per((phase) => logins.filter((entry) => entry.phase === phase && !signedIn(entry.reply)).length),
      guessesChecked: per((_phase, from, to) => to.checks - from.checks),
      seconds: per((_phase, from, to) => round1((to.at - from.at) / 1000)),
      mostByOneInstanceDown: Math.max(...refusedDown),
      backAfterMs: cluster.instances.map((_, i) => {
        const shared = lines.find((entry) => entry.instance === i && entry.at >= down.at && / guessing counts shared again/.test(entry.line));
        return shared ? Math.max(0, Math.round(shared.at - back.at)) : -1;
      }),
    };
  } finally {
    await cluster.stop();
    await service.close();
  }
}
