import { createPrivateKey, X509Certificate } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { createSecureContext } from 'node:tls';
import { parseArgs } from 'node:util';
import { FlagError, flagReader } from '../cli/flag_errors.js';
import { readSecretFile } from '../cli/secret_flags.js';
import type { RedisSetting } from './guess_store.js';
import { LIMIT_FLAG_VARIABLES, limitFlagHelp, readLimitFlags, type LimitSettings } from './limit_flags.js';

/** What the portal is started with, checked. */
export interface PortalConfig extends LimitSettings {
  /** The school's service base address, without a trailing "/". */
  school: string;
  /** The exam service base address, without a trailing "/". */
  exam: string;
  apiKey: string;
  /** The origin students open, e.g. "https://portal.school.example"; the only Host answered. */
  publicOrigin: string;
  port: number;
  host: string;
  tls?: TlsPair;
  /** Where the certificate and key were read from, to read them again on SIGHUP. */
  tlsFiles?: { cert: string; key: string };
  /** Key of the user id hash in the log; a random one per process when absent. */
  logKey?: string;
  /** Addresses of the proxies in front of the portal, whose X-Forwarded-For names the client. */
  trustedProxies?: string[];
  logFormat: 'text' | 'json';
  /** How long a stop waits for the requests in flight before it cuts them. */
  drainMs: number;
  /** The guessing counts in Redis, shared by the instances. */
  redis?: RedisSetting;
}

export interface TlsPair {
  cert: Buffer;
  key: Buffer;
}

/** A flag or variable with a bad value; the message names it. */
export class ConfigError extends FlagError {}

/** Every flag, with the environment variable that stands in for it. */
const FLAGS = {
  school: 'PORTAL_SCHOOL',
  exam: 'PORTAL_EXAM',
  'api-key': 'PORTAL_API_KEY',
  'api-key-file': 'PORTAL_API_KEY_FILE',
  'public-origin': 'PORTAL_PUBLIC_ORIGIN',
  port: 'PORTAL_PORT',
  host: 'PORTAL_HOST',
  'tls-cert': 'PORTAL_TLS_CERT',
  'tls-key': 'PORTAL_TLS_KEY',
  'log-key': 'PORTAL_LOG_KEY',
  'log-format': 'PORTAL_LOG_FORMAT',
  'trusted-proxy': 'PORTAL_TRUSTED_PROXY',
  'drain-seconds': 'PORTAL_DRAIN_SECONDS',
  redis: 'PORTAL_REDIS_URL',
  'redis-timeout-s': 'PORTAL_REDIS_TIMEOUT_S',
  ...LIMIT_FLAG_VARIABLES,
} as const;

type Flag = keyof typeof FLAGS;

const DEFAULTS: Partial<Record<Flag, string>> = { port: '8080', host: '0.0.0.0', 'log-format': 'text', 'drain-seconds': '10', 'redis-timeout-s': '0.05' };

/** What --help says of each flag. */
const FLAG_HELP: Partial<Record<Flag, string>> = {
  school: 'URL  the school\'s service base address (required)',
  exam: 'URL  the exam service base address (required)',
  'api-key': 'KEY  the 8-character key of the login; settings.json hands it to the app (required, or --api-key-file)',
  'api-key-file': 'FILE  a file whose first line is the API key',
  'public-origin': 'URL  the origin students open, the only Host answered (required)',
  port: 'N  the port to listen on',
  host: 'ADDR  the address to listen on',
  'tls-cert': 'FILE  the PEM certificate (chain) to serve https with; read again on SIGHUP',
  'tls-key': 'FILE  the PEM private key of --tls-cert',
  'log-key': 'TEXT  key of the user id hash in the log, 16+ characters (random per process when absent)',
  'log-format': 'text|json  lines of text, or one JSON object a line',
  'trusted-proxy': 'ADDR[,ADDR]  proxies whose X-Forwarded-For names the client',
  'drain-seconds': 'N  how long SIGTERM waits for requests in flight before cutting them',
  redis: 'URL  redis:// or rediss:// address of the guessing counts shared by every instance (needs --log-key)',
  'redis-timeout-s': 'S  how long Redis may take before this instance counts on its own',
  ...limitFlagHelp(),
};

const named = (flag: Flag) => `--${flag} (${FLAGS[flag]})`;

/** The text of --help: every flag, its variable and its default. */
export function portalHelp(): string {
  const lines = (Object.keys(FLAGS) as Flag[]).map((flag) => {
    const [value = '', ...words] = (FLAG_HELP[flag] ?? '').split('  ');
    const shown = `--${flag}${value ? ` ${value}` : ''}`;
    const fallback = DEFAULTS[flag] === undefined ? '' : ` (default ${DEFAULTS[flag]})`;
    return `  ${shown.padEnd(36)} ${FLAGS[flag].padEnd(33)} ${words.join('  ')}${fallback}`;
  });
  return [
    'Usage: npm run -s portal -- --school URL --exam URL --public-origin URL [flags]',
    '       (or: node build/portal.mjs ...), with the API key in PORTAL_API_KEY or --api-key-file',
    '',
    'Serves the built app and relays the school\'s two services on its own origin.',
    'Each flag may instead be given as its variable; a flag wins.',
    '',
    ...lines,
    '',
    'Signals: SIGTERM stops (requests in flight finish first), SIGHUP reads the TLS files again.',
    'Health: GET /healthz (the process answers), GET /readyz (both services can be reached).',
  ].join('\n');
}

function httpAddress(flag: Flag, text: string): URL {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    // reported below
  }
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new ConfigError(`${named(flag)} must be an absolute http or https address, not "${text}".`);
  }
  if (url.username || url.password) throw new ConfigError(`${named(flag)} must not carry a user name or password.`);
  if (url.search || url.hash || text.includes('?') || text.includes('#')) {
    throw new ConfigError(`${named(flag)} must not carry a query or fragment.`);
  }
  return url;
}

/** A service base address: any path is kept, a trailing "/" dropped. */
function baseAddress(flag: Flag, text: string): string {
  const url = httpAddress(flag, text);
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

function publicOrigin(text: string): string {
  const url = httpAddress('public-origin', text);
  if (url.pathname !== '/') {
    throw new ConfigError(`${named('public-origin')} must be an origin only (scheme, host and port), without the path "${url.pathname}".`);
  }
  return url.origin;
}

function wholeNumber(flag: Flag, text: string, largest: number): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > largest) throw new ConfigError(`${named(flag)} must be a whole number from 0 to ${largest}, not "${text}".`);
  return value;
}

function seconds(flag: Flag, text: string): number {
  const value = Number(text);
  if (!/^\d+(\.\d+)?$/.test(text) || value <= 0) throw new ConfigError(`${named(flag)} must be a number of seconds above 0, not "${text}".`);
  return Math.round(value * 1000);
}

/** A Redis address; its password, if it carries one, is never repeated in a message. */
function redisAddress(text: string): string {
  let url: URL | undefined;
  try {
    url = new URL(text);
  } catch {
    // reported below
  }
  if (!url || (url.protocol !== 'redis:' && url.protocol !== 'rediss:') || !url.hostname) {
    throw new ConfigError(`${named('redis')} must be a redis:// or rediss:// address, such as redis://10.0.0.5:6379.`);
  }
  return text;
}

function port(text: string): number {
  const value = Number(text);
  if (!/^\d+$/.test(text) || value > 65535) throw new ConfigError(`${named('port')} must be a port number (0-65535), not "${text}".`);
  return value;
}

function readPem(flag: Flag, path: string): Buffer {
  try {
    return readFileSync(path);
  } catch (error) {
    throw new ConfigError(`${named(flag)}: the file "${path}" cannot be read (${(error as NodeJS.ErrnoException).code ?? 'error'}).`);
  }
}

/**
 * Reads the certificate and key and checks them as the TLS listener will:
 * a certificate, a private key, and a key that belongs to the certificate.
 * Each failure names the flag and the file.
 */
export function readTlsPair(certFile: string, keyFile: string): TlsPair {
  const files = flagReader();
  const cert = files.take(() => {
    const pem = readPem('tls-cert', certFile);
    try {
      new X509Certificate(pem);
    } catch {
      throw new ConfigError(`${named('tls-cert')}: the file "${certFile}" holds no PEM certificate.`);
    }
    return pem;
  });
  const key = files.take(() => {
    const pem = readPem('tls-key', keyFile);
    try {
      createPrivateKey(pem);
    } catch {
      throw new ConfigError(`${named('tls-key')}: the file "${keyFile}" holds no PEM private key without a passphrase.`);
    }
    return pem;
  });
  files.done();
  try {
    createSecureContext({ cert: cert!, key: key! });
  } catch (error) {
    throw new ConfigError(`${named('tls-key')}: the key in "${keyFile}" does not belong to the certificate in "${certFile}" (${error instanceof Error ? error.message : String(error)}).`);
  }
  return { cert: cert!, key: key! };
}

/**
 * Reads the portal's configuration from command-line flags, each of which may
 * instead come from its environment variable (a flag wins). Throws a
 * ConfigError listing every flag at fault.
 */
export function readPortalConfig(argv: readonly string[], env: NodeJS.ProcessEnv = process.env): PortalConfig {
  let values: Partial<Record<Flag, string>>;
  try {
    const options = Object.fromEntries(Object.keys(FLAGS).map((flag) => [flag, { type: 'string' as const }]));
    values = parseArgs({ args: [...argv], options, strict: true, allowPositionals: false }).values as Partial<Record<Flag, string>>;
  } catch (error) {
    throw new ConfigError(error instanceof Error ? error.message : String(error));
  }
  const value = (flag: Flag): string | undefined => {
    const given = values[flag] ?? env[FLAGS[flag]];
    return given === undefined || given === '' ? DEFAULTS[flag] : given;
  };
  const required = (flag: Flag): string => {
    const given = value(flag);
    if (given === undefined) throw new ConfigError(`${named(flag)} is required.`);
    return given;
  };
  const flags = flagReader();

  const config = {
    school: flags.take(() => baseAddress('school', required('school'))),
    exam: flags.take(() => baseAddress('exam', required('exam'))),
    apiKey: flags.take(() => apiKey(value('api-key'), value('api-key-file'))),
    publicOrigin: flags.take(() => publicOrigin(required('public-origin'))),
    port: flags.take(() => port(required('port'))),
    host: required('host'),
    logFormat: flags.take(() => logFormat(required('log-format'))),
    drainMs: flags.take(() => wholeNumber('drain-seconds', required('drain-seconds'), 3600) * 1000),
  } as PortalConfig;

  const cert = value('tls-cert');
  const key = value('tls-key');
  flags.take(() => {
    if ((cert === undefined) !== (key === undefined)) {
      throw new ConfigError(`${named(cert === undefined ? 'tls-cert' : 'tls-key')} is required with ${named(cert === undefined ? 'tls-key' : 'tls-cert')}.`);
    }
    if (cert === undefined || key === undefined) return;
    if (config.publicOrigin !== undefined && !config.publicOrigin.startsWith('https:')) {
      throw new ConfigError(`${named('public-origin')} must be an https origin when the portal serves https itself.`);
    }
    config.tls = readTlsPair(cert, key);
    config.tlsFiles = { cert, key };
  });

  const logKey = value('log-key');
  if (logKey !== undefined) {
    flags.take(() => {
      if (logKey.length < 16) throw new ConfigError(`${named('log-key')} must be at least 16 characters long.`);
      config.logKey = logKey;
    });
  }

  const proxies = value('trusted-proxy');
  if (proxies !== undefined) {
    flags.take(() => {
      const addresses = proxies.split(',').map((address) => address.trim());
      const bad = addresses.find((address) => isIP(address) === 0);
      if (bad !== undefined) throw new ConfigError(`${named('trusted-proxy')} must be IP addresses separated by commas, not "${bad}".`);
      config.trustedProxies = addresses;
    });
  }
  const redis = value('redis');
  if (redis !== undefined) {
    flags.take(() => {
      config.redis = { url: redisAddress(redis), timeoutMs: seconds('redis-timeout-s', required('redis-timeout-s')) };
      if (logKey === undefined) throw new ConfigError(`${named('redis')} needs ${named('log-key')}, the same on every instance: the counts' names in Redis are keyed hashes.`);
    });
  }
  Object.assign(config, readLimitFlags(value, (message) => flags.take(() => { throw new ConfigError(message); })));
  flags.done();
  return config;
}

/** The API key, from --api-key or its variable, else from the file --api-key-file names. */
function apiKey(given: string | undefined, file: string | undefined): string {
  if (given !== undefined && file !== undefined) throw new ConfigError(`${named('api-key')} and ${named('api-key-file')} cannot both be given.`);
  if (given === undefined && file === undefined) throw new ConfigError(`${named('api-key')} or ${named('api-key-file')} is required.`);
  const key = given ?? readSecretFile(named('api-key-file'), file!);
  const length = [...key].length;
  if (length !== 8) throw new ConfigError(`${given !== undefined ? named('api-key') : `The key in ${named('api-key-file')}`} must be 8 characters long (it has ${length}).`);
  return key;
}

function logFormat(text: string): 'text' | 'json' {
  if (text !== 'text' && text !== 'json') throw new ConfigError(`${named('log-format')} must be "text" or "json", not "${text}".`);
  return text;
}
