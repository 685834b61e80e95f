// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Two folders up from src/testing is the project root, which serves both as ESLint's working
 * directory and as the start of each linted path.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

/** The layer rule's complaints about one import in a file at `path`, which need not exist. */
async function complaints(eslint: ESLint, path: string, from: string): Promise<string[]> {
  // The text is linted in memory; `filePath` only tells ESLint which settings apply and where the
  // relative import starts from. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(`export * from '${from}';\n`, { filePath: `${root}/${path}` });
  // Other rules may also object to this one-line file, so only the layer rule's messages are kept
  // and an empty list means that this rule raised nothing.
  return result!.messages.filter((message) => message.ruleId === 'import-x/no-restricted-paths').map((message) => message.message);
}

describe('the layer rules', () => {
  let eslint: ESLint;
  beforeAll(() => {
    // One instance serves every row, so the lint configuration is not set up afresh for each
    // import.
    eslint = new ESLint({ cwd: root });
  });

  // A folder the lint configuration has never seen is a module like any other.
  it.each([
    ["another module's record", 'src/timetable/timetable_page.tsx', '../attendence/attendence_response'],
    ['the page links', 'src/timetable/timetable_page.tsx', '../page_links/module_registry'],
    ['the drawer', 'src/timetable/deep/inside.ts', '../../drawer/drawer_entries'],
    ['the test kit', 'src/timetable/timetable_repository.ts', '../testing/memory_store'],
    ['another module, from a listed one', 'src/attendence/attendence_page.tsx', '../results/exam'],
  ])('forbid a module to import %s', async (_, path, from) => {
    // Any complaint will do, so the wording of the rule's messages can change without breaking
    // these rows.
    expect(await complaints(eslint, path, from)).not.toEqual([]);
  });

  it.each([
    ['the shared views', '../common/views/with_scaffold'],
    ['a shared folder', '../messages/message_card'],
    ['the student record', '../Authentication/data/login_response'],
    ['the platform', '../platform/http/http'],
  ])('let a new module import %s', async (_, from) => {
    expect(await complaints(eslint, 'src/timetable/timetable_page.tsx', from)).toEqual([]);
  });
}, 60_000);
