import { readdirSync } from 'node:fs';
import { URL } from 'node:url';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import importX from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

// The layers of src/ (docs/architecture.md, Layout). A layer imports only the layers listed beneath it.
const platform = ['platform'];
const navigation = [...platform, 'routes'];
const common = [...navigation, 'common'];
/** What several modules share. */
const sharedFolders = ['messages', 'drawings', 'youtube', 'deligate'];
/** What every module may use besides its own folder. */
const shared = [...common, ...sharedFolders];
/** The shell imports anything. */
const shell = ['Main', 'Authentication', 'dash', 'drawer', 'page_links', 'profile'];
const testKit = 'testing';
const named = [...shared, ...shell, testKit];
/**
 * Every other folder of src/ is a module, so the module rules fail closed: a
 * new folder is under them without being listed here.
 */
const modules = readdirSync(new URL('./src', import.meta.url), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !named.includes(entry.name))
  .map((entry) => entry.name);
/** The folders of src/ matched by a glob: every one but the named and the `but` ones, at any depth. */
const allFoldersBut = (but) => `./src/!(${[...named, ...but].join('|')})/**`;
/** The signed-in student's record: stored by Utils, shown by the profile. */
const studentRecord = 'Authentication/data/login_response.ts';

/** Files in `folder` import nothing of src/ outside `allowed` and their own folder. */
function zone(folder, allowed) {
  const except = [...new Set([...allowed, folder])];
  return {
    target: `./src/${folder}`,
    from: './src',
    except: except.map((name) => `./${name}`),
    message: `src/${folder}/ may import only ${except.join(', ')}.`,
  };
}

const layerZones = [
  zone('platform', platform),
  zone('routes', navigation),
  zone('common', [...common, studentRecord]),
  ...sharedFolders.map((folder) => zone(folder, common)),
  ...modules.map((folder) => zone(folder, [...shared, studentRecord])),
  // These two hold for a module folder the list above has not seen yet.
  {
    target: allFoldersBut([]),
    from: [...shell, testKit].map((folder) => `./src/${folder}`),
    except: ['./data/login_response.ts'],
    message: 'A module may import the shell only for the student record, and never the test kit.',
  },
  ...modules.map((folder) => ({
    target: allFoldersBut([folder]),
    from: `./src/${folder}`,
    message: `src/${folder}/ is a module: no other module imports it.`,
  })),
  // The test kit is for tests only.
  ...shell.map((folder) => ({ target: `./src/${folder}`, from: `./src/${testKit}`, message: 'The test kit is for tests only.' })),
];

// Tests are leaves that nothing imports: they may import what they exercise.
const testFiles = ['src/**/*.test.{ts,tsx}', 'src/testing/**/*'];

export default tseslint.config(
  { ignores: ['dist', 'build', 'bench/dist', 'node_modules', 'test-results', 'playwright-report', 'server/data'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-console': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver': undefined,
      'import-x/resolver-next': [createTypeScriptImportResolver()],
    },
    rules: {
      'import-x/no-cycle': 'error',
    },
  },
  {
    // Nothing imports a test, so no cycle runs through one; following its imports costs seconds.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: { 'import-x/no-cycle': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: testFiles,
    rules: { 'import-x/no-restricted-paths': ['error', { zones: layerZones }] },
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*', 'bench/**/*', 'e2e/**/*'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
  {
    // Playwright fixtures call their `use` argument, which is not a React hook.
    files: ['e2e/**/*'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
);
