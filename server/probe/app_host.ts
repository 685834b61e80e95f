import type { IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync, inflateSync } from 'node:zlib';
import { ProbeHttpClient } from './probe_http_client';
import {
  cachingFindings, codingOf, compressionFindings, KINDS, policyFindings, typeFindings, type FileKind, type Finding,
} from './app_host_rules';
import type { Level } from './screens';

/** What Chromium asks for, less zstd, which Node cannot decode here. */
const ACCEPT_ENCODING = 'gzip, deflate, br';
/** Files of the worker's precache list checked at once. */
const PRECACHE_CHECKS_AT_ONCE = 8;

export interface AppRow {
  level: Level;
  file: string;
  /** The address's path; its query is left out. */
  path: string;
  status: number | null;
  contentType: string | null;
  coding: string | null;
  cacheControl: string | null;
  /** The body's length as it came over the wire. */
  bytes: number | null;
  shows: string;
}

export interface AppHostReport {
  app: string;
  rows: AppRow[];
  warnings: string[];
  /** Why the check stopped at the page, when it did. */
  stopped?: string;
  /** 0: nothing breaks the app (warnings may slow it); 1: something breaks it; 2: no page to check. */
  exitCode: 0 | 1 | 2;
}

const DECODERS: Record<string, (body: Buffer) => Buffer> = { br: brotliDecompressSync, gzip: gunzipSync, 'x-gzip': gunzipSync, deflate: inflateSync };

interface Checked {
  row: AppRow;
  findings: Finding[];
  /** The body decoded, when it came whole with status 200. */
  text?: string;
  headers: IncomingHttpHeaders;
  /** Where the reply came from, after redirects. */
  finalUrl: string;
  redirected: boolean;
}

interface CheckOptions {
  /** What is known to be wrong before the file is fetched. */
  known?: Finding[];
  /** Checks of this kind's own, once the body has come. */
  more?: (checked: Checked) => Finding[] | Promise<Finding[]>;
  /** What the row shows when nothing is wrong. */
  fine?: string;
}

const levelOf = (findings: readonly Finding[]): Level =>
  findings.some((finding) => finding.level === 'error') ? 'error' : findings.length > 0 ? 'warn' : 'ok';

/** Fetches one file of the app as a browser would and judges it by what its kind needs. */
async function checkFile(client: ProbeHttpClient, kind: FileKind, address: URL, options: CheckOptions = {}): Promise<Checked> {
  const { exchange, body } = await client.raw(address.href, { 'Accept-Encoding': ACCEPT_ENCODING });
  const finalUrl = exchange.redirectedTo ?? `${address.origin}${address.pathname}`;
  const row: AppRow = {
    level: 'ok', file: kind.label, path: address.pathname, status: exchange.status ?? null, contentType: exchange.contentType ?? null,
    coding: codingOf(exchange.headers) ?? null, cacheControl: exchange.headers['cache-control'] ?? null, bytes: exchange.status === undefined ? null : body.length, shows: '',
  };
  const findings: Finding[] = [...(options.known ?? [])];
  let text: string | undefined;
  if (exchange.status === undefined) findings.push({ level: 'error', short: `no reply (${exchange.failure})`, advice: `no reply (${exchange.failure}).` });
  else if (exchange.status !== 200) findings.push({ level: 'error', short: `status ${exchange.status}`, advice: `answers ${exchange.status}: the app cannot load it.` });
  else {
    const coding = codingOf(exchange.headers);
    const decode = coding === undefined ? (bytes: Buffer) => bytes : DECODERS[coding];
    let decoded: Buffer | undefined;
    try {
      decoded = decode?.(body);
    } catch {
      // told below
    }
    if (!decoded) findings.push({ level: 'error', short: `does not decode as ${coding}`, advice: `sent as ${coding}, but the body does not decode so: the browser cannot read it.` });
    else {
      text = decoded.toString('utf8');
      findings.push(...typeFindings(kind, exchange.contentType), ...compressionFindings(kind, coding, decoded));
    }
    findings.push(...cachingFindings(kind, exchange.headers['cache-control']));
  }
  const checked: Checked = { row, findings, text, headers: exchange.headers, finalUrl, redirected: exchange.redirectedTo !== undefined };
  if (text !== undefined && options.more) findings.push(...(await options.more(checked)));
  row.level = levelOf(findings);
  row.shows = findings.length > 0 ? findings.map((finding) => finding.short).join('; ') : options.fine ?? 'as the app needs';
  return checked;
}

/** A kind the page should name but does not. */
function unnamed(kind: FileKind, where: string): Checked {
  const finding: Finding = { level: 'warn', short: `none named in ${where}`, advice: `none named in ${where}: is this the app's build?` };
  const row: AppRow = { level: 'warn', file: kind.label, path: '-', status: null, contentType: null, coding: null, cacheControl: null, bytes: null, shows: finding.short };
  return { row, findings: [finding], headers: {}, finalUrl: '', redirected: false };
}

const firstMatch = (text: string | undefined, pattern: RegExp) => (text === undefined ? undefined : pattern.exec(text)?.[1]);

/** The addresses of the worker's precache list, as the build writes it ({url:"assets/…",revision:…}). */
const precachedFiles = (worker: string) => [...worker.matchAll(/\burl:"([^"]+)"/g)].map((match) => match[1]!);

/** HEADs every file the worker keeps: one that fails makes its install fail, and the installed app does not open offline. */
async function precacheFindings(client: ProbeHttpClient, workerUrl: string, files: readonly string[]): Promise<Finding[]> {
  const missing: string[] = [];
  const queue = [...files];
  await Promise.all(Array.from({ length: PRECACHE_CHECKS_AT_ONCE }, async () => {
    for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
      const reply = await client.file('HEAD', new URL(file, workerUrl).href);
      if (reply.status !== 200) missing.push(`${file} (${reply.status ?? reply.failure})`);
    }
  }));
  if (missing.length === 0) return [];
  return [{
    level: 'error',
    short: `${missing.length} of the ${files.length} files it keeps are missing`,
    advice: `${missing.length} of the ${files.length} files it keeps do not answer 200 (${missing.slice(0, 3).join(', ')}${missing.length > 3 ? ', …' : ''}): its install fails, so the installed app does not open offline.`,
  }];
}

/** The worker's scope is the page's folder; a page address that is no folder puts the app's files, and the scope, a level up. */
function scopeFindings(pagePath: string, scope: string): Finding[] {
  if (pagePath.endsWith('/') || pagePath.endsWith('.html')) return [];
  return [{
    level: 'error',
    short: `the page's address is no folder: scope ${scope}`,
    advice: `the page answers at ${pagePath} without a "/" at the end: its files are looked for under ${scope}, and the worker would take ${scope} as its scope; open ${pagePath}/ (or have the host redirect there).`,
  }];
}

/**
 * Checks the host that serves the app's built files: per kind of file (the
 * page, settings.json, the service worker and what it keeps, a script, a
 * style sheet, a font, the PDF viewer's worker), whether it arrives
 * compressed, how it may be cached, the page's Content-Security-Policy and
 * the worker's scope, each judged by what would slow or break the installed app.
 */
export async function probeAppHost(app: string, timeoutMs?: number): Promise<AppHostReport> {
  const client = new ProbeHttpClient(undefined, timeoutMs);
  const report = (checks: Checked[], stopped?: string): AppHostReport => ({
    app,
    rows: checks.map((checked) => checked.row),
    warnings: checks.flatMap(({ row, findings }) => findings.map((finding) => `${row.file} (${row.path}): ${finding.advice}`)),
    stopped,
    exitCode: stopped ? 2 : checks.some(({ row }) => row.level === 'error') ? 1 : 0,
  });
  const page = await checkFile(client, KINDS.page, new URL(app), {
    more: (checked) => {
      const policy = checked.headers['content-security-policy'];
      return policyFindings(Array.isArray(policy) ? policy.join(', ') : policy);
    },
  });
  if (page.text === undefined || !KINDS.page.type.accepted.test(page.row.contentType ?? '')) {
    return report([page], `The app's page did not come: ${page.row.shows}.`);
  }
  const pageUrl = new URL(page.finalUrl);
  const workerUrl = new URL('sw.js', pageUrl);
  const scope = new URL('./', workerUrl).pathname;
  const worker = await checkFile(client, KINDS.serviceWorker, workerUrl, {
    fine: `scope ${scope}, covers the page; every file it keeps is there`,
    known: scopeFindings(pageUrl.pathname, scope),
    more: async (checked) => [
      ...(checked.redirected
        ? [{ level: 'error' as const, short: 'redirected', advice: `redirected to ${checked.finalUrl}: a browser refuses a service worker that redirects, so the app never installs.` }]
        : []),
      ...(await precacheFindings(client, workerUrl.href, precachedFiles(checked.text!))),
    ],
  });
  const settings = await checkFile(client, KINDS.settings, new URL('settings.json', pageUrl), {
    more: (checked) => {
      try {
        JSON.parse(checked.text!);
        return [];
      } catch {
        return [{ level: 'error', short: 'not JSON', advice: 'is not JSON: the app stops at its start with its settings message.' }];
      }
    },
  });
  const scriptPath = firstMatch(page.text, /<script\b[^>]*\bsrc="([^"]+\.m?js)"/);
  const stylePath = firstMatch(page.text, /<link\b[^>]*\bhref="([^"]+\.css)"/);
  const script = scriptPath ? await checkFile(client, KINDS.script, new URL(scriptPath, pageUrl)) : unnamed(KINDS.script, 'the page');
  const style = stylePath ? await checkFile(client, KINDS.styleSheet, new URL(stylePath, pageUrl)) : unnamed(KINDS.styleSheet, 'the page');
  const fontPath = firstMatch(style.text, /url\(\s*["']?([^"')]+\.woff2)["']?\s*\)/);
  const font = fontPath ? await checkFile(client, KINDS.font, new URL(fontPath, style.finalUrl)) : unnamed(KINDS.font, 'the style sheet');
  const pdfWorkerPath = worker.text === undefined ? undefined : precachedFiles(worker.text).find((file) => file.endsWith('.mjs'));
  const pdfWorker = pdfWorkerPath ? await checkFile(client, KINDS.pdfWorker, new URL(pdfWorkerPath, workerUrl)) : unnamed(KINDS.pdfWorker, 'the service worker');
  return report([page, settings, worker, script, style, font, pdfWorker]);
}
