import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { startPortal } from '../server/src/portal/portal';
import type { DemoService } from './fixtures';

/**
 * The installed release the browser tests run against instead of the
 * portal in this process: a folder set up as a school would set it up
 * (scripts/check_release.mjs), given in PORTAL_RELEASE.
 */
export const releaseUnderTest = process.env.PORTAL_RELEASE;

export interface PortalUnderTest extends DemoService {
  /** Stops it; for the release, as an init system does, by SIGTERM, which must end it with exit status 0. */
  close(): Promise<void>;
}

/** The demo service's key; the release takes it from a file (check_release.mjs writes it), so it is on no command line. */
const API_KEY = 'DEMOKEY1';

async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** The release's portal started by the deployment page's start line, in front of `school`; its log lines go to `logLines`. */
async function startRelease(release: string, school: DemoService, logLines: string[]): Promise<PortalUnderTest> {
  const url = `http://127.0.0.1:${await freePort()}`;
  const child = spawn('node', ['build/portal.mjs', '--school', school.url, '--exam', `${school.url}/exam`, '--public-origin', url,
    '--host', '127.0.0.1', '--port', new URL(url).port, '--api-key-file', join(release, 'api-key')], { cwd: release, stdio: ['ignore', 'pipe', 'pipe'] });
  let pending = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => {
    const lines = (pending + chunk.toString()).split('\n');
    pending = lines.pop()!;
    logLines.push(...lines);
  });
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  while (!logLines.some((line) => / started: the portal for /.test(line))) {
    if (child.exitCode !== null) throw new Error(`The release's portal did not start (exit ${child.exitCode}): ${stderr}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return {
    url,
    close: async () => {
      child.kill('SIGTERM');
      const status = await exited;
      if (status !== 0) throw new Error(`The release's portal ended with exit status ${status} on SIGTERM: ${stderr}`);
    },
  };
}

/** The portal for a worker's browser tests: the installed release when one is given, else the portal's code in this process. */
export function startPortalUnderTest(school: DemoService, appDir: string, logLines: string[]): Promise<PortalUnderTest> {
  if (releaseUnderTest !== undefined) return startRelease(releaseUnderTest, school, logLines);
  return startPortal({ school: school.url, exam: `${school.url}/exam`, apiKey: API_KEY, appDir, log: (line) => logLines.push(line) })
    .then((portal) => ({ url: portal.url, close: async () => void (await portal.close()) }));
}
