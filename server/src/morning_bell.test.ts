// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPortal, type Portal } from './portal/portal.js';
import { ringMorningBell } from './testing/morning_bell.js';
import { addCrowd, type CrowdLogin } from './testing/school_crowd.js';
import { startTestService, type TestService } from './testing/test_service.js';

const API_KEY = 'DEMOKEY1';

let dataDir: string;
let students: CrowdLogin[];
let service: TestService;
let portal: Portal;
/**
 * Gathers the portal's log only, since the service keeps its own in `service.logLines`; neither is
 * emptied between the two cases.
 */
const logLines: string[] = [];

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'morning-bell-'));
  // Two cases of 100 students each: `first` is 0 or 100, so the slices take students 0 to 99 and
  // 100 to 199 and never overlap.
  students = await addCrowd(dataDir, 200);
  // Every first login costs a hash; the hashing queue's own limit (503 when full) is the benchmark's to measure, not this test's.
  service = await startTestService({ apiKey: API_KEY, dataDir, passwordChecks: { hashesWaiting: 1000 } });
  // Needs the service running first, because both relayed addresses are built from `service.url`.
  portal = await startPortal({ school: service.url, exam: `${service.url}/exam`, apiKey: API_KEY, appDir: dataDir, log: (line) => logLines.push(line) });
});
afterAll(async () => {
  // The portal goes before the service it relays to, and the directory both were given goes last.
  await portal.close();
  await service.stop();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('the morning bell: a hundred students behind one address sign in at once and open two screens', () => {
  it.each([
    // Students of their own for each, so that every first login is checked afresh.
    ['the demo service', () => service.url, '127.0.9.1', 0],
    ['the portal in front of the demo service', () => `${portal.url}/school`, '127.0.9.2', 100],
  ])('%s refuses no right password and drops no connection', async (_server, base, schoolAddress, first) => {
    // `base` is a function because the case table is built before `beforeAll` has set `service`
    // and `portal`.
    const bell = await ringMorningBell({ base: base(), apiKey: API_KEY, students: students.slice(first, first + 100), schoolAddress, spreadMs: 300, thinkMs: 50 });
    expect(bell).toMatchObject({ rightRefused: {}, screensRefused: {}, dropped: 0, mistakes: 7 });
    expect(bell.rightLoginMs.length).toBe(100);
    // Shows that the sign-ins really overlapped; a run spread thin would prove little about limits
    // per address.
    expect(bell.peakConnections).toBeGreaterThan(64);
    // Comparing the filtered lines with an empty list makes a failure print the offending ones.
    expect([...service.logLines, ...logLines].filter((line) => / (throttled|busy)| connection closed/.test(line))).toEqual([]);
  });
});
