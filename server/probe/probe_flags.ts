/*
 * Turns the command line into the typed options a probe run needs, or throws one error type for
 * every mistake a user can make. Parsing comes first, then the presence of the required flags,
 * then the shape of the origin, and the app's own settings check comes last. Each stage rewords
 * its failure to name a flag, so the caller can print the message beside the usage text.
 */
import { parseArgs } from 'node:util';
import { parseSettings, SettingsError, type Settings } from '../../src/common/service/settings';

export interface ProbeFlags {
  settings: Settings;
  userId: string;
  /** Absent when it is to come from PROBE_PASSWORD or a prompt. */
  password?: string;
  origin?: string;
  json: boolean;
}

export class ProbeFlagError extends Error {}

const SETTING_FLAGS: Record<string, string> = {
  serviceBaseAddress: '--school',
  examServiceBaseAddress: '--exam',
  serviceApiKey: '--api-key',
};

/** The settings checked as the app checks settings.json, each problem told by its flag rather than its key. */
function settingsOf(school: string, exam: string, apiKey: string): Settings {
  try {
    return parseSettings({ serviceBaseAddress: school, examServiceBaseAddress: exam, serviceApiKey: apiKey });
  } catch (error) {
    // Other errors pass through unchanged, so a programming fault isn't reported as a mistyped
    // flag.
    if (!(error instanceof SettingsError)) throw error;
    // The key is found by its quoted name in the message, so a message about
    // "examServiceBaseAddress" is told as --exam.
    const key = Object.keys(SETTING_FLAGS).find((name) => error.message.includes(`"${name}"`));
    // The message quotes the value; for the key that would print it.
    const message = key === 'serviceApiKey' ? 'must be 8 characters long' : error.message.replace(/ in settings\.json/, '').replace(/"\w+"/, '');
    throw new ProbeFlagError(`${key ? SETTING_FLAGS[key] : 'A setting'} ${message.trim()}`);
  }
}

export function readProbeFlags(argv: readonly string[]): ProbeFlags {
  let values: Record<string, string | boolean | undefined>;
  try {
    // Strict parsing throws on unknown flags, missing values and stray words; the catch turns
    // these into flag errors.
    values = parseArgs({
      args: [...argv],
      options: {
        school: { type: 'string' },
        exam: { type: 'string' },
        'api-key': { type: 'string' },
        user: { type: 'string' },
        password: { type: 'string' },
        origin: { type: 'string' },
        json: { type: 'boolean' },
      },
      strict: true,
      allowPositionals: false,
    }).values;
  } catch (error) {
    throw new ProbeFlagError(error instanceof Error ? error.message : String(error));
  }
  for (const flag of ['school', 'exam', 'api-key', 'user']) {
    if (typeof values[flag] !== 'string' || values[flag] === '') throw new ProbeFlagError(`--${flag} is required.`);
  }
  const origin = values.origin as string | undefined;
  if (origin !== undefined) {
    let url: URL | undefined;
    try {
      url = new URL(origin);
    } catch {
      // reported below
    }
    if (!url || !/^https?:$/.test(url.protocol) || url.origin !== origin.replace(/\/$/, '')) throw new ProbeFlagError(`--origin must be an origin such as https://portal.school.example, not "${origin}".`);
  }
  return {
    settings: settingsOf(values.school as string, values.exam as string, values['api-key'] as string),
    userId: values.user as string,
    password: values.password as string | undefined,
    origin: origin?.replace(/\/$/, ''),
    json: values.json === true,
  };
}
