// @vitest-environment node
import { spawn } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { copyFileSync, readFileSync, writeFileSync } from 'node:fs';
import { request } from 'node:https';
import { join } from 'node:path';
import type { TLSSocket } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixturesDir } from '../settings.js';
import { compiledRelease } from '../testing/compiled_release.js';
import { startFakeUpstream, type FakeUpstream } from '../testing/fake_upstream.js';

/**
 * The compiled portal (build/portal.mjs) as a release runs it: its own
 * folder with package.json and dist/, plain node, flags and variables, and
 * the signals an init system sends.
 */
const release = compiledRelease();
const tlsFile = (name: string) => join(fixturesDir, 'tls', name);
/**
 * The pair lives in the release folder because the test overwrites both files, and the fixtures
 * must stay as they are.
 */
const cert = join(release.folder, 'cert.pem');
const key = join(release.folder, 'key.pem');
const LOG_KEY = 'a log key given where it should not be';
let upstream: FakeUpstream;
/**
 * Stays undefined when the setup fails before the spawn, which the clean-up allows for.
 */
let child: ReturnType<typeof spawn> | undefined;

beforeAll(async () => {
  copyFileSync(tlsFile('untrusted-cert.pem'), cert);
  copyFileSync(tlsFile('untrusted-key.pem'), key);
  upstream = await startFakeUpstream();
  // The 400 ms delay leaves time for SIGTERM to arrive while the five requests are still
  // unanswered.
  upstream.answer = (_req, res) => setTimeout(() => res.end('{"msg":"success","value":[]}'), 400);
});
afterAll(async () => {
  // Only when the test failed before its SIGTERM.
  if (child?.exitCode === null) child.kill('SIGKILL');
  await upstream.close();
  release.remove();
});

/**
 * Fields other than level and msg differ by message, so they are unknown and need a cast or a
 * matcher.
 */
interface LogObject {
  level: string;
  msg: string;
  [field: string]: unknown;
}

/** A request on a new connection to the portal's port, with the public Host; a form when given one. */
function ask(port: number, path: string, form?: string): Promise<{ status?: number; fingerprint: string }> {
  const headers = { Host: 'portal.school.example', ...(form === undefined ? {} : { 'Content-Type': 'application/x-www-form-urlencoded' }) };
  return new Promise((resolve, reject) => {
    // With agent false every call opens its own connection and so its own handshake, which is what
    // shows the certificate in use after a reload.
    request({ host: '127.0.0.1', port, path, method: form === undefined ? 'GET' : 'POST', rejectUnauthorized: false, agent: false, headers }, (res) => {
      res.resume();
      res.on('end', () => resolve({ status: res.statusCode, fingerprint: (res.socket as TLSSocket).getPeerCertificate().fingerprint256 }));
    }).on('error', reject).end(form);
  });
}

describe('the compiled portal as a process', () => {
  it('takes its limits from variables, logs JSON lines, reloads its certificate on SIGHUP (keeping it when the new one is bad), and on SIGTERM answers the requests in flight and exits 0', async () => {
    // Port 0 lets the system pick a free port, which the test then reads from the 'started' line.
    // Both keys are given as flags on purpose, to draw the two warnings checked below.
    const portal = spawn(process.execPath, [release.portal,
      '--school', upstream.url, '--exam', upstream.url, '--public-origin', 'https://portal.school.example',
      '--host', '127.0.0.1', '--port', '0', '--tls-cert', cert, '--tls-key', key, '--log-format', 'json', '--api-key', 'ABCD1234', '--log-key', LOG_KEY],
    { env: { ...process.env, PORTAL_DRAIN_SECONDS: '5', PORTAL_MAX_FORM_KIB: '1' }, stdio: ['ignore', 'pipe', 'pipe'] });
    child = portal;
    const lines: LogObject[] = [];
    let text = '';
    portal.stdout.on('data', (chunk: Buffer) => {
      // A chunk can end in the middle of a line. The piece after the last newline is kept for the
      // next chunk: '{"a":1}\n{"b' gives one complete line and leaves '{"b' waiting.
      text += chunk.toString();
      const complete = text.split('\n');
      text = complete.pop()!;
      lines.push(...complete.map((line) => JSON.parse(line) as LogObject));
    });
    let stderr = '';
    portal.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // Listened for from the start, since a listener added after the process has gone would never
    // be called.
    const exited = new Promise<number | null>((resolve) => portal.on('exit', resolve));
    // Waits until the message has been logged count times and returns the latest. Without the
    // count, waiting for the second reload would return the first one at once.
    const logged = async (msg: string, count = 1) => {
      while (lines.filter((line) => line.msg === msg).length < count) {
        // A portal that died would never log the line, so its stderr is reported instead of a bare
        // timeout.
        if (portal.exitCode !== null) throw new Error(`the portal ended: ${stderr}`);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      return lines.filter((line) => line.msg === msg).at(-1)!;
    };

    const started = await logged('started');
    const port = Number(new URL(started.listening as string).port);
    expect(lines.slice(0, 2).map((line) => [line.level, (line.msg as string).split(' on the command line ')[0]])).toEqual([['warn', '--api-key'], ['warn', '--log-key']]);
    // The limits given as flags or variables reach the portal: a form over 1 KiB is refused.
    expect((await ask(port, '/school/api/student_api.php?&get_teacher_video', `user_id=S1&password=${'x'.repeat(2048)}`)).status).toBe(413);

    // Both files are in place before the signal, because a reload that found a certificate and a
    // key of different pairs would be refused.
    copyFileSync(tlsFile('renewed-cert.pem'), cert);
    copyFileSync(tlsFile('renewed-key.pem'), key);
    portal.kill('SIGHUP');
    expect(await logged('reload')).toMatchObject({ level: 'info', reloaded: true });
    const renewed = new X509Certificate(readFileSync(tlsFile('renewed-cert.pem'))).fingerprint256;
    expect((await ask(port, '/healthz')).fingerprint).toBe(renewed);
    // Only the certificate is spoiled. The reload has to fail on it and leave the renewed pair in
    // service, as the next request confirms.
    writeFileSync(cert, 'cut short by an editor');
    portal.kill('SIGHUP');
    expect(await logged('reload', 2)).toMatchObject({ level: 'error', reloaded: false, reason: expect.stringContaining(`--tls-cert (PORTAL_TLS_CERT): the file "${cert}" holds no PEM certificate`) });
    expect((await ask(port, '/healthz')).fingerprint).toBe(renewed);

    // Starts the count afresh, so that five means these five requests.
    upstream.received = [];
    const inFlight = Array.from({ length: 5 }, () => ask(port, '/school/api/student_api.php?&user_id=S1&password=pw&st_att'));
    // All five must have reached the upstream before the signal, or a late one could find the port
    // already closed.
    while (upstream.received.length < 5) await new Promise((resolve) => setTimeout(resolve, 10));
    portal.kill('SIGTERM');
    expect((await Promise.all(inFlight)).map((reply) => reply.status)).toEqual([200, 200, 200, 200, 200]);
    expect(await exited).toBe(0);
    expect(lines.find((line) => line.msg === 'stopping')).toMatchObject({ signal: 'SIGTERM', inFlight: 5, drainSeconds: 5 });
    expect(lines.at(-1)).toMatchObject({ level: 'info', msg: 'stopped', cut: 0 });
    expect(lines.filter((line) => line.msg === 'request' && line.flag === 'st_att')).toHaveLength(5);
    expect(lines.every((line) => typeof line.time === 'string' && ['info', 'warn', 'error'].includes(line.level))).toBe(true);
    // The whole output is searched as one string, so a secret is found in whichever field it
    // appears. The log key holds only letters and spaces and therefore matches itself in the
    // pattern.
    expect(JSON.stringify(lines)).not.toMatch(new RegExp(`ABCD1234|password=|user_id|${LOG_KEY}`));
  });
});
