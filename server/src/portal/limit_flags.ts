import { DEFAULT_THROTTLE_RULES, type ThrottleRules } from '../guard/guess_throttle.js';
import { SLOW_CLIENT_LIMITS, type SlowClientLimits } from '../guard/slow_clients.js';
import { DEFAULT_LIMITS, type RelayLimits } from './relay.js';

/** The limits a portal is started with, beyond the defaults; only what was given. */
export interface LimitSettings {
  throttle?: Partial<ThrottleRules>;
  slowClients?: Partial<SlowClientLimits>;
  limits?: Partial<RelayLimits>;
}

/** 'allowance' is a count that may be 0; a 'count' is at least 1. */
type Unit = 'allowance' | 'count' | 'seconds' | 'MiB' | 'KiB';

/** A number as given on the command line, in the unit the limit is kept in (milliseconds, bytes). */
const SCALE: Record<Unit, number> = { allowance: 1, count: 1, seconds: 1000, MiB: 1024 * 1024, KiB: 1024 };

interface LimitFlag<V extends string = string> {
  variable: V;
  unit: Unit;
  group: keyof LimitSettings;
  /** The name of the setting in its group. */
  setting: string;
  /** What --help says of it. */
  help: string;
}

// One maker per group, so that a setting's name is checked against its group.
const throttle = <V extends string>(variable: V, unit: Unit, setting: keyof ThrottleRules, help: string): LimitFlag<V> => ({ variable, unit, group: 'throttle', setting, help });
const slow = <V extends string>(variable: V, unit: Unit, setting: keyof SlowClientLimits, help: string): LimitFlag<V> => ({ variable, unit, group: 'slowClients', setting, help });
const relay = <V extends string>(variable: V, unit: Unit, setting: keyof RelayLimits, help: string): LimitFlag<V> => ({ variable, unit, group: 'limits', setting, help });

/** Every limit flag, with the environment variable that stands in for it and the setting it gives. */
export const LIMIT_FLAGS = {
  'free-failures': throttle('PORTAL_FREE_FAILURES', 'allowance', 'freeFailures', 'failures of a user id (or of a signed-in pair) before its checks are spaced'),
  'free-failures-per-address': throttle('PORTAL_FREE_FAILURES_PER_ADDRESS', 'allowance', 'freeFailuresPerAddress', 'failures from one address before its strangers\' checks are spaced'),
  'first-gap-s': throttle('PORTAL_FIRST_GAP_S', 'seconds', 'firstGapMs', 'the gap after the free failures; it doubles with each further one'),
  'max-gap-s': throttle('PORTAL_MAX_GAP_S', 'seconds', 'maxGapMs', 'the largest gap between two checks of one key'),
  'failure-window-s': throttle('PORTAL_FAILURE_WINDOW_S', 'seconds', 'windowMs', 'how long a failure counts'),
  'refuse-after': throttle('PORTAL_REFUSE_AFTER', 'count', 'refuseAfter', 'failures of a user id at which strangers\' checks are refused outright'),
  'max-wait-s': throttle('PORTAL_MAX_WAIT_S', 'seconds', 'maxWaitMs', 'a check whose turn lies further ahead is refused instead of held'),
  'max-held-per-address': throttle('PORTAL_MAX_HELD_PER_ADDRESS', 'count', 'maxWaitingPerAddress', 'checks from one address held waiting at once'),
  'sign-ins-per-user': throttle('PORTAL_SIGN_INS_PER_USER', 'count', 'signInsPerUser', 'addresses remembered per user id as signed in'),
  'throttle-memory-mib': throttle('PORTAL_THROTTLE_MEMORY_MIB', 'MiB', 'memoryBytes', 'memory the guessing counts may take'),
  'connections-per-address': slow('PORTAL_CONNECTIONS_PER_ADDRESS', 'count', 'connectionsPerAddress', 'open connections one client address may hold'),
  'headers-timeout-s': slow('PORTAL_HEADERS_TIMEOUT_S', 'seconds', 'headersTimeout', 'time a client has to send a request\'s headers'),
  'request-timeout-s': slow('PORTAL_REQUEST_TIMEOUT_S', 'seconds', 'requestTimeout', 'time a client has to send a whole request'),
  'keep-alive-timeout-s': slow('PORTAL_KEEP_ALIVE_TIMEOUT_S', 'seconds', 'keepAliveTimeout', 'how long an idle kept-alive connection stays open'),
  'service-timeout-s': relay('PORTAL_SERVICE_TIMEOUT_S', 'seconds', 'timeoutMs', 'how long a service may take to answer'),
  'max-reply-mib': relay('PORTAL_MAX_REPLY_MIB', 'MiB', 'maxApiReplyBytes', 'largest service script reply passed on'),
  'max-file-mib': relay('PORTAL_MAX_FILE_MIB', 'MiB', 'maxFileReplyBytes', 'largest file passed on'),
  'max-form-kib': relay('PORTAL_MAX_FORM_KIB', 'KiB', 'maxRequestBytes', 'largest form body taken from the app'),
} as const satisfies Record<string, LimitFlag>;

export type LimitFlagName = keyof typeof LIMIT_FLAGS;

/** The flag's variable, as `FLAGS` of the configuration lists them. */
export const LIMIT_FLAG_VARIABLES = Object.fromEntries(Object.entries(LIMIT_FLAGS).map(([flag, { variable }]) => [flag, variable])) as {
  [F in LimitFlagName]: (typeof LIMIT_FLAGS)[F]['variable'];
};

function parse(text: string, unit: Unit): number | undefined {
  const pattern = unit === 'seconds' ? /^\d+(\.\d+)?$/ : /^\d+$/;
  const value = Math.round(Number(text) * SCALE[unit]);
  return pattern.test(text) && (unit === 'allowance' || value > 0) ? value : undefined;
}

const UNIT_TEXT: Record<Unit, string> = {
  allowance: 'a whole number',
  count: 'a whole number above 0',
  seconds: 'a number of seconds above 0',
  MiB: 'a whole number of MiB above 0',
  KiB: 'a whole number of KiB above 0',
};

/**
 * The limits given as flags (or their variables): `value` reads one as
 * written. Each bad value is passed to `fail` with a message naming its flag.
 */
export function readLimitFlags(value: (flag: LimitFlagName) => string | undefined, fail: (message: string) => void): LimitSettings {
  const settings: Record<string, Record<string, number>> = {};
  for (const [flag, { variable, unit, group, setting }] of Object.entries(LIMIT_FLAGS) as [LimitFlagName, LimitFlag][]) {
    const text = value(flag);
    if (text === undefined) continue;
    const parsed = parse(text, unit);
    if (parsed === undefined) fail(`--${flag} (${variable}) must be ${UNIT_TEXT[unit]}, not "${text}".`);
    else (settings[group] ??= {})[setting] = parsed;
  }
  return settings as LimitSettings;
}

const DEFAULTS: { [G in keyof LimitSettings]-?: Record<string, number> } = {
  throttle: { ...DEFAULT_THROTTLE_RULES },
  slowClients: { ...SLOW_CLIENT_LIMITS },
  limits: { ...DEFAULT_LIMITS },
};

/** What --help says of each limit flag: the value it takes, what it limits and its default in the flag's unit. */
export function limitFlagHelp(): Record<LimitFlagName, string> {
  return Object.fromEntries(Object.entries(LIMIT_FLAGS).map(([flag, { unit, group, setting, help }]) => {
    const fallback = DEFAULTS[group][setting]! / SCALE[unit];
    return [flag, `N  ${help} (default ${fallback}${unit === 'MiB' || unit === 'KiB' ? ` ${unit}` : ''})`];
  })) as Record<LimitFlagName, string>;
}
