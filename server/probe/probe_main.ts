/**
 * `npm run -s probe -- --school URL --exam URL --user ID [--origin URL] [--json]`
 * (`node build/probe.mjs` once built): checks a school's service the way the
 * app will use it. The API key comes from PROBE_API_KEY, --api-key-file or
 * --api-key; the password from PROBE_PASSWORD, a prompt that does not echo,
 * or --password. Neither is ever printed.
 */
import { FlagError, FlagErrors } from '../src/cli/flag_errors.js';
import { secretsOnCommandLine } from '../src/cli/secret_flags.js';
import { hideSecrets, reportJson, reportText, withoutSecrets } from './probe_report';
import { PROBE_HELP, readProbeFlags, type ProbeFlags } from './probe_flags';
import { runProbe } from './probe';
import { askPassword } from './read_password';

function fail(problems: readonly string[]): never {
  console.error(`The probe cannot run:\n${problems.map((problem) => `- ${problem}`).join('\n')}\n\nRun with --help to see every flag.`);
  process.exit(2);
}

const argv = process.argv.slice(2);
if (argv.includes('--help') || argv.includes('-h')) {
  console.log(PROBE_HELP);
  process.exit(0);
}

let flags: ProbeFlags;
try {
  flags = readProbeFlags(argv);
} catch (error) {
  if (!(error instanceof FlagError)) throw error;
  fail(error instanceof FlagErrors ? error.problems : [error.message]);
}
for (const warning of secretsOnCommandLine(argv, [
  { flag: 'api-key', instead: 'in PROBE_API_KEY or --api-key-file' },
  { flag: 'password', instead: 'in PROBE_PASSWORD, or leave it out to be asked' },
])) console.error(`Warning: ${warning}`);

let password = flags.password ?? process.env.PROBE_PASSWORD;
if (password === undefined || password === '') {
  password = await askPassword(`Password for ${flags.userId}: `).catch((error: Error) => fail([`--password is missing, PROBE_PASSWORD is not set, and ${error.message}.`]));
}
if (password === '') fail(['the password is empty.']);

const secrets = [password, flags.settings.serviceApiKey];
const about = { school: flags.settings.serviceBaseAddress, exam: flags.settings.examServiceBaseAddress };
try {
  const report = withoutSecrets(await runProbe({ settings: flags.settings, userId: flags.userId, password, origin: flags.origin }), secrets);
  process.stdout.write(flags.json ? reportJson(report, about) : reportText(report, about));
  process.exitCode = report.exitCode;
} catch (error) {
  console.error(hideSecrets(`The probe could not run: ${error instanceof Error ? error.message : String(error)}`, secrets));
  process.exitCode = 2;
}
