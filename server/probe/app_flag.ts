import { FlagError } from '../src/cli/flag_errors.js';

export interface AppFlag {
  /** The app's address, from --app. */
  app?: string;
  /** The other arguments, for the service's flags. */
  rest: string[];
  /** Whether --app came without any of the service's flags (--json aside). */
  alone: boolean;
}

/** The app's address as given, checked to be an http(s) address that carries no password (it is printed). */
function appAddress(value: string | undefined): string {
  let url: URL | undefined;
  try {
    url = value ? new URL(value) : undefined;
  } catch {
    // told below
  }
  if (!url || !/^https?:$/.test(url.protocol)) throw new FlagError(`--app must be the app's address, such as https://erp.school.example/portal/, not "${value ?? ''}".`);
  if (url.username || url.password) throw new FlagError('--app must not carry a user name or password.');
  return url.href;
}

/** Takes --app URL (or --app=URL) out of the probe's arguments. */
export function takeAppFlag(argv: readonly string[]): AppFlag {
  const rest: string[] = [];
  let app: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === '--app') app = appAddress(argv[++i]);
    else if (arg.startsWith('--app=')) app = appAddress(arg.slice('--app='.length));
    else rest.push(arg);
  }
  return { app, rest, alone: app !== undefined && rest.every((arg) => arg === '--json') };
}
