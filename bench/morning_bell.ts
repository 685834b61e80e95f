// The morning bell: 1,000 students behind one address sign in and open two
// screens within five minutes, one in twenty mistyping the password once or
// twice first, against the demo service directly and through the portal in
// front of it (both with their default limits), in the same five minutes.
// Beside each, the baseline of the same run: 200 other students' first
// logins one after another with nothing else going on. After them, the
// burst: 100 students behind one address sending their logins at once, over
// and over. Every server runs in a child process of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loginsOneByOne, ringMorningBell, type BellResult } from '../server/src/testing/morning_bell';
import { addCrowd, type CrowdLogin } from '../server/src/testing/school_crowd';
import { DEFAULT_API_KEY } from '../server/src/settings';
import { withServer } from './child_servers';
import { keepAlive, loop, percentile, round1, stopNow, timedRequest } from './http_load';

const STUDENTS = 1000;
const UNLOADED = 200;
/** Starts spread over 285 s and pauses of up to 2 s between a student's four steps: all done within five minutes. */
const SPREAD_MS = 285_000;
const THINK_MS = 2000;

/** What 100 students behind one address got, each sending its right-password login again as soon as it has a reply, for 10 s. */
export interface BurstFigures {
  answers: number;
  byStatus: Record<string, number>;
}

export interface BellFigures {
  unloadedP50Ms: number;
  unloadedP99Ms: number;
  rightLogins: number;
  rightP50Ms: number;
  rightP99Ms: number;
  rightRefused: BellResult['rightRefused'];
  screensRefused: BellResult['screensRefused'];
  dropped: number;
  mistakes: number;
  peakConnections: number;
  seconds: number;
}

function figures(unloaded: readonly number[], bell: BellResult, seconds: number): BellFigures {
  return {
    unloadedP50Ms: round1(percentile(unloaded, 0.5)),
    unloadedP99Ms: round1(percentile(unloaded, 0.99)),
    rightLogins: bell.rightLoginMs.length,
    rightP50Ms: round1(percentile(bell.rightLoginMs, 0.5)),
    rightP99Ms: round1(percentile(bell.rightLoginMs, 0.99)),
    rightRefused: bell.rightRefused,
    screensRefused: bell.screensRefused,
    dropped: bell.dropped,
    mistakes: bell.mistakes,
    peakConnections: bell.peakConnections,
    seconds: round1(seconds),
  };
}

/** 100 students signed in once, then each on a connection of its own sends its login again and again for 10 s (status 0: the connection failed). */
async function hundredAtOnce(base: string, students: readonly CrowdLogin[], schoolAddress: string): Promise<BurstFigures> {
  await loginsOneByOne(base, DEFAULT_API_KEY, students, schoolAddress);
  const stop = { stopped: false };
  const clients = students.map(({ userId, password }) => {
    const agent = keepAlive();
    const target = `${base}/api/student_api.php?api_key=${DEFAULT_API_KEY}&user_id=${encodeURIComponent(userId)}&password=${encodeURIComponent(password)}`;
    return loop(() => timedRequest(target, { agent, localAddress: schoolAddress }), stop).finally(() => agent.destroy());
  });
  await new Promise((resolve) => setTimeout(resolve, 10_000));
  stopNow(stop);
  const replies = (await Promise.all(clients)).flat();
  const byStatus: Record<string, number> = {};
  for (const { status } of replies) byStatus[status] = (byStatus[status] ?? 0) + 1;
  return { answers: replies.length, byStatus };
}

async function ring(base: string, students: readonly CrowdLogin[], schoolAddress: string): Promise<[BellResult, number]> {
  const started = performance.now();
  const bell = await ringMorningBell({ base, apiKey: DEFAULT_API_KEY, students, schoolAddress, spreadMs: SPREAD_MS, thinkMs: THINK_MS });
  return [bell, (performance.now() - started) / 1000];
}

export async function benchMorningBell(): Promise<{ direct: BellFigures; portal: BellFigures; burst: { direct: BurstFigures; portal: BurstFigures } }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'portal-bench-bell-'));
  try {
    // Each server process checks every password afresh, so the same students serve both.
    const students = await addCrowd(dataDir, UNLOADED + STUDENTS);
    const [baseline, crowd] = [students.slice(0, UNLOADED), students.slice(UNLOADED)];
    const burstStudents = students.slice(0, 100);
    const service = { dataDir, apiKey: DEFAULT_API_KEY, cors: false };
    return await withServer('demo', service, (direct) => withServer('demo', service, (upstream) =>
      withServer('portal', { school: upstream, exam: `${upstream}/exam`, apiKey: DEFAULT_API_KEY }, async (portal) => {
        const school = `${portal}/school`;
        // The baselines one after the other with nothing else going on, then both bells at once.
        const directUnloaded = await loginsOneByOne(direct, DEFAULT_API_KEY, baseline, '127.0.9.1');
        const portalUnloaded = await loginsOneByOne(school, DEFAULT_API_KEY, baseline, '127.1.9.1');
        const [directBell, portalBell] = await Promise.all([ring(direct, crowd, '127.0.9.1'), ring(school, crowd, '127.1.9.1')]);
        // The burst last: its logins must not warm the bell's.
        const burst = { direct: await hundredAtOnce(direct, burstStudents, '127.0.9.3'), portal: await hundredAtOnce(school, burstStudents, '127.1.9.3') };
        return { direct: figures(directUnloaded, ...directBell), portal: figures(portalUnloaded, ...portalBell), burst };
      })));
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}
