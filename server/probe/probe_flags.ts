/*
 * Turns the probe's arguments and environment into one ProbeFlags value, or throws a FlagError.
 * parseArgs first settles the shape of the command line; each value is then read and checked
 * inside a shared flag reader, so that one bad flag does not hide the next. Settings go through
 * the app's own parseSettings, once singly to word a problem by its flag and once together for the
 * result. The reader's done() has to run before that result is built, as the code after it takes
 * the required values to be present.
 */
import { parseArgs } from 'node:util';
import { parseSettings, SettingsError, type Settings } from '../../src/common/service/settings';
import { FlagError, flagReader } from '../src/cli/flag_errors.js';
import { readSecretFile } from '../src/cli/secret_flags.js';

export interface ProbeFlags {
  settings: Settings;
  userId: string;
  /** Absent when it is to come from PROBE_PASSWORD or a prompt. */
  password?: string;
  /**
   * Held as URL.origin writes it, so without a trailing slash even if one was typed.
   */
  origin?: string;
  json: boolean;
}

export const PROBE_HELP = `Usage: npm run -s probe -- --school URL --exam URL --user ID [--origin URL] [--app URL] [--json]
       npm run -s probe -- --app URL [--json]
       (or: node build/probe.mjs ...)

Checks a school's service the way the app uses it and reports, per screen, what it would show.

  --school URL         the school's service base address (required)
  --exam URL           the exam service base address (required)
  --user ID            the user id of a test account (required)
  --api-key KEY        the 8-character key of the login; better in PROBE_API_KEY (required, one way or another)
  --api-key-file FILE  a file whose first line is the API key (PROBE_API_KEY_FILE)
  --password PW        the test account's password; better in PROBE_PASSWORD, or typed when asked
  --origin URL         the origin the app will be served from, to check the services allow it (CORS)
  --app URL            also check the host of the app's files as a phone loads them; alone, only that
  --json               the report as JSON

Exit status: 0 every screen shows its data, 1 some screen shows an error view, 2 the probe could not run
(a bad flag, no connection to a service, a refused login). The report never holds the password or the key.`;

/**
 * The Record type ties this to Settings: a setting added there does not compile here until it has
 * a flag.
 */
const SETTING_FLAGS: Record<keyof Settings, string> = {
  serviceBaseAddress: '--school',
  examServiceBaseAddress: '--exam',
  serviceApiKey: '--api-key',
};

/** Good values for the settings not being checked, so that each flag's problem is told on its own. */
const STAND_INS: Settings = { serviceBaseAddress: 'https://school.invalid', examServiceBaseAddress: 'https://exam.invalid', serviceApiKey: 'ABCD1234' };

/** One setting checked as the app checks settings.json, its problem told by its flag rather than its key. */
function checkSetting(key: keyof Settings, value: string): void {
  try {
    // The checked key comes after the spread so that it replaces the good value; the other two
    // cannot fail.
    parseSettings({ ...STAND_INS, [key]: value });
  } catch (error) {
    // Only a refused value is the user's problem to mend; other errors pass through unchanged.
    if (!(error instanceof SettingsError)) throw error;
    // The message quotes the value; for the key that would print it.
    const message = key === 'serviceApiKey' ? 'must be 8 characters long' : error.message.replace(/ in settings\.json/, '').replace(/"\w+"/, '');
    // Taking out the quoted key leaves a space in front, hence the trim: a message such as
    // "serviceApiKey" followed by its complaint ends up as --api-key and the complaint.
    throw new FlagError(`${SETTING_FLAGS[key]} ${message.trim()}`);
  }
}

/** The API key from --api-key, else PROBE_API_KEY, else the file --api-key-file (or PROBE_API_KEY_FILE) names. */
function apiKeyOf(given: string | undefined, file: string | undefined): string {
  // Two sources are refused rather than ranked, even when one is a flag and the other a variable:
  // --api-key together with PROBE_API_KEY_FILE stops here.
  if (given !== undefined && file !== undefined) throw new FlagError('Give the API key one way: --api-key (PROBE_API_KEY) or --api-key-file (PROBE_API_KEY_FILE).');
  if (given !== undefined) return given;
  if (file !== undefined) return readSecretFile('--api-key-file', file);
  throw new FlagError('--api-key (or PROBE_API_KEY, or --api-key-file) is required.');
}

function originOf(origin: string): string {
  let url: URL | undefined;
  try {
    url = new URL(origin);
  } catch {
    // reported below
  }
  // Comparing with url.origin rejects a path, a query or a user name, since an origin has none of
  // them. One trailing slash is forgiven, and the value returned has lost it.
  if (!url || !/^https?:$/.test(url.protocol) || url.origin !== origin.replace(/\/$/, '')) throw new FlagError(`--origin must be an origin such as https://portal.school.example, not "${origin}".`);
  return url.origin;
}

/** Reads the probe's flags; throws a FlagError listing every problem. */
export function readProbeFlags(argv: readonly string[], env: NodeJS.ProcessEnv = process.env): ProbeFlags {
  let values: Record<string, string | boolean | undefined>;
  try {
    // Strict parsing throws on an unknown flag, a missing value or a positional. --app is not
    // listed because probe_main takes it out beforehand.
    values = parseArgs({
      args: [...argv],
      options: {
        school: { type: 'string' },
        exam: { type: 'string' },
        'api-key': { type: 'string' },
        'api-key-file': { type: 'string' },
        user: { type: 'string' },
        password: { type: 'string' },
        origin: { type: 'string' },
        json: { type: 'boolean' },
      },
      strict: true,
      allowPositionals: false,
    }).values;
  } catch (error) {
    // Thrown before the reader exists, so a parsing problem is told alone, without the missing or
    // bad values.
    throw new FlagError(error instanceof Error ? error.message : String(error));
  }
  const text = (name: string, variable?: string) => {
    // The variable counts only when the flag is absent. An empty flag is not absent: --api-key ""
    // hides PROBE_API_KEY and then reads as not given.
    const given = values[name] ?? (variable === undefined ? undefined : env[variable]);
    return typeof given === 'string' && given !== '' ? given : undefined;
  };
  const flags = flagReader();
  const required = (flag: string, setting?: keyof Settings) => flags.take(() => {
    const value = text(flag);
    if (value === undefined) throw new FlagError(`--${flag} is required.`);
    // The user id names no setting, so it is checked for presence only.
    if (setting) checkSetting(setting, value);
    return value;
  });
  const school = required('school', 'serviceBaseAddress');
  const exam = required('exam', 'examServiceBaseAddress');
  const userId = required('user');
  // Finding and checking the key share one take, so a key that is missing is not also told as
  // malformed.
  const apiKey = flags.take(() => {
    const key = apiKeyOf(text('api-key', 'PROBE_API_KEY'), text('api-key-file', 'PROBE_API_KEY_FILE'));
    checkSetting('serviceApiKey', key);
    return key;
  });
  const origin = text('origin');
  const checkedOrigin = origin === undefined ? undefined : flags.take(() => originOf(origin));
  flags.done();
  // The password is read from its flag alone; probe_main turns to PROBE_PASSWORD and then the
  // prompt when it is undefined.
  return {
    settings: parseSettings({ serviceBaseAddress: school, examServiceBaseAddress: exam, serviceApiKey: apiKey }),
    userId: userId!,
    password: text('password'),
    origin: checkedOrigin,
    json: values.json === true,
  };
}
