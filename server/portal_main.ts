/**
 * `npm run portal`: serves the built app for a school and relays the
 * school's two services on the same origin. Configured by flags or the
 * matching PORTAL_* variables; a bad value stops the start with a message.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp, buildNeed } from './src/build_app.js';
import { ConfigError, readPortalConfig } from './src/portal/portal_config.js';
import { startPortal } from './src/portal/portal.js';
import { defaultAppDir, repoRoot } from './src/settings.js';

const usage = `Usage: npm run portal -- --school URL --exam URL --api-key KEY --public-origin URL
                          [--port 8080] [--host 0.0.0.0] [--tls-cert FILE --tls-key FILE] [--log-key TEXT]
                          [--trusted-proxy ADDRESS[,ADDRESS...]]
Each flag may instead be given as its variable: PORTAL_SCHOOL, PORTAL_EXAM, PORTAL_API_KEY,
PORTAL_PUBLIC_ORIGIN, PORTAL_PORT, PORTAL_HOST, PORTAL_TLS_CERT, PORTAL_TLS_KEY, PORTAL_LOG_KEY,
PORTAL_TRUSTED_PROXY.`;

let config;
try {
  // slice(2) drops the paths of node and of this script, leaving the flags.
  config = readPortalConfig(process.argv.slice(2));
} catch (error) {
  // Only a ConfigError is the operator's to mend, so it gets its message with the usage text and
  // status 2. Anything else is rethrown and keeps its stack trace.
  if (!(error instanceof ConfigError)) throw error;
  console.error(`The portal cannot start: ${error.message}\n\n${usage}`);
  process.exit(2);
}

const appDir = defaultAppDir();
// Builds only when index.html is absent: a build that exists is served as it is, even when the
// sources are newer. Rebuild by hand after changing them.
if (!existsSync(join(appDir, 'index.html'))) {
  if (buildNeed(repoRoot, appDir) !== 'build') {
    console.error(`There is no built app in ${appDir} and no sources to build it from.`);
    process.exit(1);
  }
  console.log('Building the app (npx vite build)...');
  if (!buildApp(repoRoot)) {
    console.error('The app build failed; see the messages above.');
    process.exit(1);
  }
}

let portal;
try {
  // appDir comes after the spread, so it wins over a field of that name in config.
  portal = await startPortal({ ...config, appDir });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(code === 'EADDRINUSE'
    ? `Port ${config.port} is in use; start with another, e.g. --port 8081.`
    : `The portal could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

console.log([
  `Student portal for ${portal.url}/ listening on ${portal.listening}`,
  `  /school/...  relayed to ${config.school}`,
  `  /exam/...    relayed to ${config.exam}`,
].join('\n'));

/**
 * Listening for a signal turns off Node's own exit on it, so the handler must end the process
 * itself. It does so once close() has resolved, with status 0.
 */
const stop = (): void => {
  void portal.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
