// Compiles the portal and the service probe to plain JavaScript for Node, so
// a release runs them with `node` and no development packages. Run by
// `npm run build` after the app's build; `node scripts/build_server.mjs [folder]`.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Where the compiled entry points go: beside dist/, never in it (dist/ is served to the internet). */
export const SERVER_BUILD_DIR = join(root, 'build');

/**
 * Bundles each entry point with the code it imports (the server's and, for
 * the probe, the app's own). The packages in "dependencies" stay imports,
 * found in node_modules at run time; everything else is bundled, so a
 * production install needs only those.
 */
export async function buildServer(outdir = SERVER_BUILD_DIR) {
  const { dependencies = {} } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  await build({
    absWorkingDir: root,
    entryPoints: { portal: 'server/portal_main.ts', probe: 'server/probe/probe_main.ts' },
    outdir,
    outExtension: { '.js': '.mjs' },
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node20',
    external: Object.keys(dependencies),
    // The app's style sheets mean nothing to the probe.
    loader: { '.css': 'empty' },
    // Bundled CommonJS packages may call require, which an ES module lacks.
    banner: { js: "#!/usr/bin/env node\nimport { createRequire as createRequireOfBundle } from 'node:module';\nconst require = createRequireOfBundle(import.meta.url);" },
    logLevel: 'warning',
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await buildServer(process.argv[2] ? resolve(process.argv[2]) : undefined);
}
