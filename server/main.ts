/**
 * `npm start`: builds the app when its build is missing or older than its
 * sources, then serves it together with the demo school service.
 */
import { buildApp, buildNeed } from './src/build_app.js';
import { demoLogins } from './src/demo_data.js';
import { startDemoService } from './src/service.js';
import { defaultAppDir, defaultDataDir, repoRoot } from './src/settings.js';

/**
 * Takes whole numbers from 0 to 65535, with 8080 when PORT is unset; "80.5" or "abc" ends the
 * process with status 2. Port 0 passes, which asks the system for a free port, so the banner
 * prints the service's own url rather than PORT.
 */
function portFromEnv(): number {
  const text = process.env.PORT ?? '8080';
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not "${text}".`);
    process.exit(2);
  }
  return port;
}

/** PUBLIC_ORIGIN: the address the app is opened on when a proxy stands in front, e.g. https://demo.school.example. */
function publicOriginFromEnv(): string | undefined {
  const text = process.env.PUBLIC_ORIGIN;
  if (!text) return undefined;
  const url = URL.canParse(text) ? new URL(text) : undefined;
  if (!url || !['http:', 'https:'].includes(url.protocol) || url.origin !== text.replace(/\/$/, '')) {
    console.error(`PUBLIC_ORIGIN must be an http or https origin such as https://demo.school.example, not "${text}".`);
    process.exit(2);
  }
  return url.origin;
}

/**
 * Read before the build, so a bad address stops the start without waiting for Vite.
 */
const publicOrigin = publicOriginFromEnv();
/** HOST_NAMES: names this machine is reached by, e.g. laptop.local, separated by commas. */
const hostNames = (process.env.HOST_NAMES ?? '').split(',').map((name) => name.trim()).filter(Boolean);
const appDir = defaultAppDir();
const need = buildNeed(repoRoot, appDir);
if (need === 'build') {
  console.log('Building the app (npx vite build)...');
  if (!buildApp(repoRoot)) {
    console.error('The app build failed; see the messages above.');
    process.exit(1);
  }
} else if (need === 'no-sources') {
  // Not an error: the service starts anyway, without an app to show.
  console.log('There are no app sources to build yet; serving the demo school service only.');
}

const dataDir = defaultDataDir();
let service;
try {
  service = await startDemoService({ port: portFromEnv(), host: process.env.HOST, publicOrigin, hostNames, dataDir, appDir });
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  console.error(code === 'EADDRINUSE'
    ? `Port ${process.env.PORT ?? 8080} is in use; start with another, e.g. PORT=8081 npm start.`
    : `The demo service could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

/**
 * The first login gets the "Sign in" line of the banner and the others an "or" line, so demoLogins
 * must hold at least one.
 */
const [first, ...others] = demoLogins;
console.log([
  '',
  'Student portal demo is running.',
  `  Open      ${publicOrigin ?? service.url}/`,
  ...service.origins.filter((origin) => origin !== service.url && origin !== publicOrigin && !origin.includes('localhost')).map((origin) => `  Also      ${origin}/`),
  `  Sign in   user id ${first!.userId}, password ${first!.password}`,
  ...others.map((login) => `  or        user id ${login.userId}, password ${login.password}  (${login.name})`),
  `  Data      ${dataDir} (delete it to start afresh)`,
  '  Stop      Ctrl+C',
  '',
].join('\n'));

let stopping = false;
/**
 * The first signal waits for the service to close and exits with 0. A second one during that wait
 * exits at once with 130, the usual status after Ctrl+C (128 + 2 for SIGINT), so a connection that
 * is slow to close cannot hold the terminal.
 */
const stop = (): void => {
  if (stopping) process.exit(130);
  stopping = true;
  void service.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
