/**
 * `npm run -s probe -- --school URL --exam URL --user ID [--origin URL] [--app URL] [--json]`
 * (`node build/probe.mjs` once built): checks a school's service the way the
 * app will use it. The API key comes from PROBE_API_KEY, --api-key-file or
 * --api-key; the password from PROBE_PASSWORD, a prompt that does not echo,
 * or --password. Neither is ever printed. `--app URL` also checks the host of
 * the app's files; alone, it checks only that host, which needs no account.
 */
import { FlagError, FlagErrors } from '../src/cli/flag_errors.js';
import { secretsOnCommandLine } from '../src/cli/secret_flags.js';
import { takeAppFlag, type AppFlag } from './app_flag';
import { probeAppHost } from './app_host';
import { appReportOutput } from './app_host_report';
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

let appFlag: AppFlag;
let flags: ProbeFlags;
try {
  appFlag = takeAppFlag(argv);
  if (appFlag.alone) {
    const appReport = await probeAppHost(appFlag.app!);
    process.stdout.write(appReportOutput(appReport, appFlag.rest.includes('--json')));
    process.exit(appReport.exitCode);
  }
  flags = readProbeFlags(appFlag.rest);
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
  const output = flags.json ? reportJson(report, about) : reportText(report, about);
  const appReport = appFlag.app === undefined ? undefined : await probeAppHost(appFlag.app);
  process.stdout.write(appReport ? appReportOutput(appReport, flags.json, output) : output);
  process.exitCode = Math.max(report.exitCode, appReport?.exitCode ?? 0);
} catch (error) {
  console.error(hideSecrets(`The probe could not run: ${error instanceof Error ? error.message : String(error)}`, secrets));
  process.exitCode = 2;
}
