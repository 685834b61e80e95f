/**
 * `npm run probe -- --school URL --exam URL --api-key KEY --user ID [--password PW] [--origin URL] [--app URL] [--json]`:
 * checks a school's service the way the app will use it. The password comes
 * from --password, else PROBE_PASSWORD, else a prompt that does not echo.
 * Neither the password nor the API key is ever printed. `--app URL` also
 * checks the host of the app's files; alone, it checks only that host, which
 * needs no account.
 */
import { takeAppFlag, type AppFlag } from './app_flag';
import { probeAppHost } from './app_host';
import { appReportOutput } from './app_host_report';
import { hideSecrets, reportJson, reportText, withoutSecrets } from './probe_report';
import { ProbeFlagError, readProbeFlags, type ProbeFlags } from './probe_flags';
import { runProbe } from './probe';
import { askPassword } from './read_password';

const usage = 'Usage: npm run probe -- --school URL --exam URL --api-key KEY --user ID [--password PW] [--origin URL] [--app URL] [--json]\n'
  + '       npm run probe -- --app URL [--json]\n'
  + 'Leave out --password to take it from PROBE_PASSWORD or to be asked for it.';

function fail(message: string): never {
  console.error(`The probe cannot run: ${message}\n\n${usage}`);
  process.exit(2);
}

let appFlag: AppFlag;
let flags: ProbeFlags;
try {
  appFlag = takeAppFlag(process.argv.slice(2));
  if (appFlag.alone) {
    const appReport = await probeAppHost(appFlag.app!);
    process.stdout.write(appReportOutput(appReport, appFlag.rest.includes('--json')));
    process.exit(appReport.exitCode);
  }
  flags = readProbeFlags(appFlag.rest);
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
  const output = flags.json ? reportJson(report, about) : reportText(report, about);
  const appReport = appFlag.app === undefined ? undefined : await probeAppHost(appFlag.app);
  process.stdout.write(appReport ? appReportOutput(appReport, flags.json, output) : output);
  process.exitCode = Math.max(report.exitCode, appReport?.exitCode ?? 0);
} catch (error) {
  console.error(hideSecrets(`The probe could not run: ${error instanceof Error ? error.message : String(error)}`, secrets));
  process.exitCode = 2;
}
