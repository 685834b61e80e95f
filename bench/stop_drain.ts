// SIGTERM with requests in flight: the compiled portal, as a release runs it,
// in front of a service that takes its time; once every request has reached
// the service the portal is told to stop. Beside it, in the same run, the same
// with no wait for requests in flight, which is how a stop went before. The
// requests are file requests (a video each): they carry no password, so the
// guessing throttle's cap on checks held at once from one address is not what
// is measured.
import { spawn } from 'node:child_process';
import { request } from 'node:http';
import { compiledRelease } from '../server/src/testing/compiled_release';
import { startFakeUpstream } from '../server/src/testing/fake_upstream';

const IN_FLIGHT = 20;
/** How long the service takes with each reply. */
const SERVICE_MS = 2_000;
const DRAIN_SECONDS = 10;
/** The origin the portal answers to; it is reached at its own address with this Host. */
const PUBLIC_ORIGIN = 'http://portal.school.example';

export interface StopFigures {
  drainSeconds: number;
  answered: number;
  exitStatus: number | null;
  /** From SIGTERM to the process's end. */
  exitSeconds: number;
}

function ask(url: string): Promise<number | 'cut'> {
  return new Promise((resolve) => {
    request(`${url}/school/teacher/lesson.mp4`, { agent: false, headers: { Host: new URL(PUBLIC_ORIGIN).host } }, (res) => {
      res.resume();
      res.on('end', () => resolve(res.statusCode ?? 'cut'));
      res.on('error', () => resolve('cut'));
    }).on('error', () => resolve('cut')).end();
  });
}

async function stopWithRequestsInFlight(portal: string, drainSeconds: number): Promise<StopFigures> {
  const upstream = await startFakeUpstream();
  upstream.answer = (_req, res) => setTimeout(() => res.end('{"msg":"success","value":[]}'), SERVICE_MS);
  const child = spawn(process.execPath, [portal, '--school', upstream.url, '--exam', upstream.url, '--public-origin', PUBLIC_ORIGIN,
    '--host', '127.0.0.1', '--port', '0', '--drain-seconds', String(drainSeconds)], { env: { ...process.env, PORTAL_API_KEY: 'ABCD1234' }, stdio: ['ignore', 'pipe', 'inherit'] });
  try {
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    while (!/ listens on (\S+);/.test(log)) await new Promise((resolve) => setTimeout(resolve, 10));
    const url = / listens on (\S+);/.exec(log)![1]!;
    const replies = Array.from({ length: IN_FLIGHT }, () => ask(url));
    while (upstream.received.length < IN_FLIGHT) await new Promise((resolve) => setTimeout(resolve, 5));
    const told = performance.now();
    child.kill('SIGTERM');
    const [statuses, exitStatus] = await Promise.all([Promise.all(replies), exited]);
    return {
      drainSeconds,
      answered: statuses.filter((status) => status === 200).length,
      exitStatus,
      exitSeconds: Math.round((performance.now() - told) / 100) / 10,
    };
  } finally {
    if (child.exitCode === null) child.kill('SIGKILL');
    await upstream.close();
  }
}

export async function benchStopDrain(): Promise<{ inFlight: number; serviceMs: number; drained: StopFigures; cutAtOnce: StopFigures }> {
  const release = compiledRelease();
  try {
    return {
      inFlight: IN_FLIGHT,
      serviceMs: SERVICE_MS,
      drained: await stopWithRequestsInFlight(release.portal, DRAIN_SECONDS),
      cutAtOnce: await stopWithRequestsInFlight(release.portal, 0),
    };
  } finally {
    release.remove();
  }
}
