import { readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { parseArgs } from 'node:util';
import { LIMIT_FLAG_VARIABLES, readLimitFlags, type LimitSettings } from './limit_flags.js';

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
  tls?: { cert: Buffer; key: Buffer };
  /** Key of the user id hash in the log; a random one per process when absent. */
  logKey?: string;
  /** Addresses of the proxies in front of the portal, whose X-Forwarded-For names the client. */
  trustedProxies?: string[];
}

/** A flag or variable with a bad value; the message names it. */
export class ConfigError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConfigError';
  }
}

/** Every flag, with the environment variable that stands in for it. */
const FLAGS = {
  school: 'PORTAL_SCHOOL',
  exam: 'PORTAL_EXAM',
  'api-key': 'PORTAL_API_KEY',
  'public-origin': 'PORTAL_PUBLIC_ORIGIN',
  port: 'PORTAL_PORT',
  host: 'PORTAL_HOST',
  'tls-cert': 'PORTAL_TLS_CERT',
  'tls-key': 'PORTAL_TLS_KEY',
  'log-key': 'PORTAL_LOG_KEY',
  'trusted-proxy': 'PORTAL_TRUSTED_PROXY',
  ...LIMIT_FLAG_VARIABLES,
} as const;

type Flag = keyof typeof FLAGS;

const DEFAULTS: Partial<Record<Flag, string>> = { port: '8080', host: '0.0.0.0' };

const named = (flag: Flag) => `--${flag} (${FLAGS[flag]})`;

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
 * Reads the portal's configuration from command-line flags, each of which may
 * instead come from its environment variable (a flag wins). Throws a
 * ConfigError naming the flag at fault.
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

  const apiKey = required('api-key');
  if ([...apiKey].length !== 8) throw new ConfigError(`${named('api-key')} must be 8 characters long (it has ${[...apiKey].length}).`);
  const config: PortalConfig = {
    school: baseAddress('school', required('school')),
    exam: baseAddress('exam', required('exam')),
    apiKey,
    publicOrigin: publicOrigin(required('public-origin')),
    port: port(required('port')),
    host: required('host'),
  };

  const cert = value('tls-cert');
  const key = value('tls-key');
  if ((cert === undefined) !== (key === undefined)) {
    throw new ConfigError(`${named(cert === undefined ? 'tls-cert' : 'tls-key')} is required with ${named(cert === undefined ? 'tls-key' : 'tls-cert')}.`);
  }
  if (cert !== undefined && key !== undefined) {
    if (!config.publicOrigin.startsWith('https:')) throw new ConfigError(`${named('public-origin')} must be an https origin when the portal serves https itself.`);
    config.tls = { cert: readPem('tls-cert', cert), key: readPem('tls-key', key) };
  }

  const logKey = value('log-key');
  if (logKey !== undefined) {
    if (logKey.length < 16) throw new ConfigError(`${named('log-key')} must be at least 16 characters long.`);
    config.logKey = logKey;
  }

  const proxies = value('trusted-proxy');
  if (proxies !== undefined) {
    config.trustedProxies = proxies.split(',').map((address) => address.trim());
    const bad = config.trustedProxies.find((address) => isIP(address) === 0);
    if (bad !== undefined) throw new ConfigError(`${named('trusted-proxy')} must be IP addresses separated by commas, not "${bad}".`);
  }
  Object.assign(config, readLimitFlags(value, (message) => { throw new ConfigError(message); }));
  return config;
}
