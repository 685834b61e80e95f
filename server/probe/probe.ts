import { EndPoints } from '../../src/common/service/api';
import type { Settings } from '../../src/common/service/settings';
import { redirectDebugLog } from '../../src/platform/log/debug_log';
import { MemoryPreferences } from '../../src/platform/store/memory_preferences';
import { replacePreferencesStore } from '../../src/platform/store/preferences';
import { probeFiles } from './file_checks';
import { ProbeHttpClient, type Exchange } from './probe_http_client';
import { probeLogin, probeModules, type ProbeRow } from './screens';

export interface ProbeRequest {
  settings: Settings;
  userId: string;
  password: string;
  /** The origin the app would be served from without the portal, to check the service's CORS for it. */
  origin?: string;
  timeoutMs?: number;
}

export interface ProbeReport {
  rows: ProbeRow[];
  warnings: string[];
  /** Why the probe stopped before the module screens, when it did. */
  stopped?: string;
  /** A service that gave no reply after the login, with the network's reason and the screens it left without data. */
  noConnection: string[];
  /** 0: every screen shows its data or its empty view; 1: some screen shows an error view; 2: the probe could not run. */
  exitCode: 0 | 1 | 2;
}

const SLOW_MS = 2000;

/** Whether an app on `origin` may read this reply: it is its own origin's, or the service allows that origin. */
function allowsOrigin(exchange: Exchange, origin: string): boolean {
  if (exchange.origin === origin) return true;
  const allowed = exchange.headers['access-control-allow-origin'];
  return allowed === '*' || allowed === origin;
}

function warningsOf(request: ProbeRequest, rows: readonly ProbeRow[], exchanges: readonly Exchange[]): string[] {
  const warnings: string[] = [];
  const { serviceBaseAddress, examServiceBaseAddress } = request.settings;
  for (const [what, address] of [['school\'s service', serviceBaseAddress], ['exam service', examServiceBaseAddress]] as const) {
    if (address.startsWith('http:')) warnings.push(`The ${what} is plain http (${address}): passwords cross the network readable; serve it over https.`);
  }
  if (request.origin !== undefined) {
    const refused = rows.filter((row) => row.exchange?.status !== undefined && !allowsOrigin(row.exchange, request.origin!) && row.screen !== 'Photo' && row.screen !== 'Teacher video');
    if (refused.length > 0) {
      warnings.push(`No CORS for ${request.origin} (${refused.map((row) => row.screen).join(', ')}): an app served from there cannot read these replies; serve it through the portal (npm run portal), which needs no CORS.`);
    }
  }
  for (const row of rows) {
    if (row.exchange?.status !== undefined && row.exchange.status !== 200 && row.request.startsWith('HEAD')) {
      warnings.push(`A file named in a reply is missing: ${row.screen} (${row.request.slice(5)}) answers ${row.exchange.status}.`);
    }
  }
  const redirected = rows.filter((row) => row.exchange?.redirectedTo !== undefined);
  if (redirected.length > 0) {
    const targets = [...new Set(redirected.map((row) => new URL(row.exchange!.redirectedTo!).origin))];
    warnings.push(`${redirected.map((row) => row.screen).join(', ')} redirected to ${targets.join(', ')}: the app follows, but the portal passes a redirect on without following it; give the address it leads to as the base address.`);
  }
  const slow = exchanges.filter((exchange) => exchange.ms > SLOW_MS);
  for (const row of rows) {
    if (row.exchange && slow.includes(row.exchange)) warnings.push(`${row.screen} took ${(row.exchange.ms / 1000).toFixed(1)} s (over ${SLOW_MS / 1000} s).`);
  }
  for (const row of rows) {
    if (row.exchange?.notUtf8) warnings.push(`${row.screen}: the reply names no charset and is not UTF-8; the app reads it as UTF-8, so some letters show as "\uFFFD".`);
  }
  return warnings;
}

/**
 * Each service that a script call found no connection to (the login's is
 * told apart, as the probe stops there), by the screens it concerns.
 */
function connectionFailures(settings: Settings, rows: readonly ProbeRow[]): string[] {
  const failed = new Map<string, { reason: string; screens: string[] }>();
  for (const row of rows) {
    const exchange = row.exchange;
    if (exchange?.kind !== 'script' || exchange.failure === undefined) continue;
    const service = exchange.at.startsWith(`${settings.examServiceBaseAddress}/`) ? 'the exam service' : 'the school\'s service';
    const entry = failed.get(service) ?? { reason: exchange.failure, screens: [] };
    entry.screens.push(row.screen);
    failed.set(service, entry);
  }
  return [...failed].map(([service, { reason, screens }]) => `No connection to ${service} (${screens.join(', ')}): ${reason}.`);
}

/**
 * Checks a school's service the way the app uses it: the app's own address
 * builders and repositories, run here over a Node HTTP client and a session
 * store in memory, so each row says what that screen would show.
 */
export async function runProbe(request: ProbeRequest): Promise<ProbeReport> {
  EndPoints.configure(request.settings);
  replacePreferencesStore(new MemoryPreferences());
  // The repositories write reply bodies to the debug log; the report says what matters.
  const restoreLog = redirectDebugLog(() => undefined);
  const client = new ProbeHttpClient(request.origin, request.timeoutMs);
  try {
    const login = await probeLogin(client, request.userId, request.password);
    const rows = [login.row];
    if (!login.record) {
      const failure = login.row.exchange?.failure;
      const stopped = failure !== undefined ? `No connection to the school's service: ${failure}.` : `The login did not succeed: ${login.row.shows}.`;
      return { rows, warnings: warningsOf(request, rows, client.exchanges), stopped, noConnection: [], exitCode: 2 };
    }
    const modules = await probeModules(client);
    rows.push(...modules.rows, ...(await probeFiles(client, login.record, modules.documents, modules.teacherVideos)));
    const noConnection = connectionFailures(request.settings, rows);
    const exitCode = noConnection.length > 0 ? 2 : rows.some((row) => row.level === 'error') ? 1 : 0;
    return { rows, warnings: warningsOf(request, rows, client.exchanges), noConnection, exitCode };
  } finally {
    restoreLog();
    replacePreferencesStore(null);
  }
}
