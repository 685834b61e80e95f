/**
 * `npm run probe -- --school URL --exam URL --api-key KEY --user ID [--password PW] [--origin URL] [--json]`:
 * checks a school's service the way the app will use it. The password comes
 * from --password, else PROBE_PASSWORD, else a prompt that does not echo.
 * Neither the password nor the API key is ever printed.
 */
import { hideSecrets, reportJson, reportText, withoutSecrets } from './probe_report';
import { ProbeFlagError, readProbeFlags, type ProbeFlags } from './probe_flags';
import { runProbe } from './probe';
import { askPassword } from './read_password';

const usage = 'Usage: npm run probe -- --school URL --exam URL --api-key KEY --user ID [--password PW] [--origin URL] [--json]\n'
  + 'Leave out --password to take it from PROBE_PASSWORD or to be asked for it.';

function fail(message: string): never {
  console.error(`The probe cannot run: ${message}\n\n${usage}`);
  process.exit(2);
}

let flags: ProbeFlags;
try {
  flags = readProbeFlags(process.argv.slice(2));
} catch (error) {
  if (!(error instanceof ProbeFlagError)) throw error;
  fail(error.message);
}

let password = flags.password ?? process.env.PROBE_PASSWORD;
if (password === undefined || password === '') {
  password = await askPassword(`Password for ${flags.userId}: `).catch((error: Error) => fail(`--password is missing, PROBE_PASSWORD is not set, and ${error.message}.`));
}
if (password === '') fail('the password is empty.');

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
