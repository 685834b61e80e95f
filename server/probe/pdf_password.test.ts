// @vitest-environment node
import { copyFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { DOCUMENTS_FOLDER } from '../src/db/open_database.js';
import { demoLogin } from '../src/demo_data.js';
import { startTestService, type TestService } from '../src/testing/test_service.js';
import { protectedNote } from './pdf_password';
import { runProbe } from './probe';

const API_KEY = 'Pr0be&K+';
const student = demoLogin('S1002');

let service: TestService;
beforeAll(async () => {
  service = await startTestService({ apiKey: API_KEY });
});
afterAll(() => service.stop());

const documentRow = async () => {
  const report = await runProbe({
    settings: { serviceBaseAddress: service.url, examServiceBaseAddress: `${service.url}/exam`, serviceApiKey: API_KEY },
    userId: student.userId,
    password: student.password,
  });
  return { exitCode: report.exitCode, row: report.rows.find((row) => row.screen === 'PDF document')! };
};

it('tells a document that opens after its password from one that opens at once, neither a failure', async () => {
  const plain = await documentRow();
  expect(plain).toMatchObject({ exitCode: 0, row: { level: 'ok', shows: expect.stringMatching(/^found; a range gives 206 \([^)]*\)$/) } });

  const folder = join(service.dataDir, DOCUMENTS_FOLDER);
  for (const name of readdirSync(folder)) copyFileSync('server/fixtures/documents/protected-report-card.pdf', join(folder, name));
  const locked = await documentRow();
  expect(locked).toMatchObject({ exitCode: 0, row: { level: 'ok', shows: expect.stringMatching(new RegExp(`^found; a range gives 206 \\([^)]*\\); ${protectedNote}$`)) } });
});
