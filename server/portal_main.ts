/**
 * `npm run portal` (`node build/portal.mjs` once built): serves the built app
 * for a school and relays the school's two services on the same origin.
 * Configured by flags or the matching PORTAL_* variables; bad values stop
 * the start with every problem listed. SIGTERM stops it once the requests in
 * flight are answered; SIGHUP reads the TLS certificate and key again.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { FlagError, FlagErrors } from './src/cli/flag_errors.js';
import { secretsOnCommandLine } from './src/cli/secret_flags.js';
import { buildApp, buildNeed } from './src/build_app.js';
import { jsonLog } from './src/http/json_log.js';
import { logToStdout, type Log, type LogFields } from './src/http/log_lines.js';
import { redisShown } from './src/portal/guess_store.js';
import { portalHelp, readPortalConfig, readTlsPair, type PortalConfig } from './src/portal/portal_config.js';
import { startPortal, type Portal } from './src/portal/portal.js';
import { defaultAppDir, repoRoot } from './src/settings.js';

const argv = process.argv.slice(2);
// Answered before the configuration is read, so help appears even beside missing or bad flags.
if (argv.includes('--help') || argv.includes('-h')) {
  console.log(portalHelp());
  process.exit(0);
}

let config: PortalConfig;
try {
  config = readPortalConfig(argv);
} catch (error) {
  // Only configuration mistakes become a readable list; anything else is rethrown with its stack.
  // A single FlagError is wrapped as a list of one, so both kinds print alike.
  if (!(error instanceof FlagError)) throw error;
  const problems = error instanceof FlagErrors ? error.problems : [error.message];
  console.error(`The portal cannot start:\n${problems.map((problem) => `- ${problem}`).join('\n')}\n\nRun with --help to see every flag.`);
  process.exit(2);
}

const log: Log = config.logFormat === 'json' ? jsonLog() : logToStdout;
/** A line of the portal's own, stamped like the request log's. */
const say = (text: string, fields: LogFields) => log(`${new Date().toISOString()} ${text}`, fields);

/**
 * Flags whose values should not be typed on the command line, where a process listing can show
 * them, each with the place to put the value instead. The Redis flag joins only when its address
 * holds a password.
 */
const secretFlags = [
  { flag: 'api-key', instead: 'in PORTAL_API_KEY or --api-key-file' },
  // Whoever has the log key can tell which user id a line's hash stands for.
  { flag: 'log-key', instead: 'in PORTAL_LOG_KEY (the environment file)' },
];
// A Redis address may carry Redis's password.
if (config.redis && new URL(config.redis.url).password) secretFlags.push({ flag: 'redis', instead: 'in PORTAL_REDIS_URL (the environment file)' });
// This only warns; the portal still starts with the secret it was given.
for (const warning of secretsOnCommandLine(argv, secretFlags)) {
  say(`warning: ${warning}`, { level: 'warn', msg: warning });
}

const appDir = defaultAppDir();
// Only a missing index.html leads to a build here: an app already built is served as it is, even
// when its sources are newer.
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

/**
 * Declared outside the try because the signal handlers below use it; the catch ends the process,
 * so past this block it is set.
 */
let portal: Portal;
try {
  portal = await startPortal({
    school: config.school,
    exam: config.exam,
    apiKey: config.apiKey,
    publicOrigin: config.publicOrigin,
    port: config.port,
    host: config.host,
    tls: config.tls,
    logKey: config.logKey,
    trustedProxies: config.trustedProxies,
    throttle: config.throttle,
    slowClients: config.slowClients,
    limits: config.limits,
    redis: config.redis,
    appDir,
    log,
  });
} catch (error) {
  // Node's system errors carry a code. The two a listening port commonly meets get advice of their
  // own, and the rest show their message.
  const code = (error as NodeJS.ErrnoException).code;
  console.error(code === 'EADDRINUSE'
    ? `Port ${config.port} is in use; start with another, e.g. --port 8081.`
    : code === 'EACCES'
      ? `Port ${config.port} needs privileges this user lacks: take a port from 1024 up behind a proxy, or grant the capability (deploy/student-portal.service does).`
      : `The portal could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

/**
 * The address goes through redisShown because the configured one may hold a password, and this
 * text reaches the log.
 */
const counted = config.redis ? `guessing counts in Redis at ${redisShown(config.redis.url)}` : 'guessing counts in this process';
say(`started: the portal for ${portal.url}/ listens on ${portal.listening}; /school/ relayed to ${config.school}, /exam/ to ${config.exam}; ${counted}`, {
  msg: 'started', publicOrigin: portal.url, listening: portal.listening, school: config.school, exam: config.exam, redis: config.redis && redisShown(config.redis.url),
});

let stopping = false;
/**
 * The first signal begins a drain and a second one, of either kind, ends the process at once with
 * exit code 1, without waiting for the drain.
 */
const stop = (signal: NodeJS.Signals): void => {
  if (stopping) {
    say(`${signal} again: stopping at once`, { level: 'warn', msg: 'stopping at once', signal });
    process.exit(1);
  }
  stopping = true;
  // Read before close is called, so the line reports the requests open when the signal came.
  const inFlight = portal.inFlight;
  const seconds = config.drainMs / 1000;
  say(`stopping (${signal}): ${inFlight} requests in flight, waiting up to ${seconds} s for them`, { msg: 'stopping', signal, inFlight, drainSeconds: seconds });
  const started = performance.now();
  // close settles with the number of requests cut off when the wait ran out; the exit code is 0
  // either way, and only the log level tells them apart. A drain of 2345 ms is logged as 2.3 s.
  void portal.close({ drainMs: config.drainMs }).then(({ cut }) => {
    const took = Number(((performance.now() - started) / 1000).toFixed(1));
    if (cut === 0) say(`stopped after ${took} s: every request answered`, { msg: 'stopped', cut, seconds: took });
    else say(`stopped after ${took} s: ${cut} requests cut at the end of the wait`, { level: 'warn', msg: 'stopped', cut, seconds: took });
    process.exit(0);
  });
};
// Handling these signals turns off Node's default of ending at once, so the process now ends
// through stop.
process.on('SIGTERM', stop);
process.on('SIGINT', stop);

// Unhandled, SIGHUP would end the process, so the handler is installed even when the portal serves
// no TLS and merely logs that.
process.on('SIGHUP', () => {
  if (!config.tlsFiles) {
    say('SIGHUP: the portal serves no TLS itself, so there is nothing to reload', { msg: 'reload', reloaded: false });
    return;
  }
  try {
    // The pair is read in full before reloadTls is called, so an unreadable file throws while the
    // portal is untouched. The paths are those fixed at the start: a renewed certificate must be
    // put in the same place.
    portal.reloadTls(readTlsPair(config.tlsFiles.cert, config.tlsFiles.key));
    say(`SIGHUP: the TLS certificate and key were read again from ${config.tlsFiles.cert} and ${config.tlsFiles.key}; new connections use them`, { msg: 'reload', reloaded: true });
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    say(`SIGHUP: the certificate in use is kept, as the new one cannot be used: ${reason}`, { level: 'error', msg: 'reload', reloaded: false, reason });
  }
});
