import { queryComponent } from '../../src/common/service/api';
import { charsetOf } from '../../src/platform/http/http';
import type { ProbeReport } from './probe';
import type { ProbeRow } from './screens';

export const LEVEL_WORD = { ok: 'OK', warn: 'WARN', error: 'ERROR' } as const;

/**
 * Hides every form a secret could take in a text: as given, as the app
 * percent-encodes it in a query, as a form body and as JSON encode it.
 */
export function hideSecrets(text: string, secrets: readonly string[]): string {
  const forms = secrets
    .filter((secret) => secret !== '')
    .flatMap((secret) => [secret, queryComponent(secret), encodeURIComponent(secret), new URLSearchParams({ s: secret }).toString().slice(2), JSON.stringify(secret).slice(1, -1)])
    .sort((a, b) => b.length - a.length);
  let hidden = text;
  for (const form of new Set(forms)) hidden = hidden.split(form).join('[hidden]');
  return hidden;
}

const isFileRow = (row: ProbeRow) => row.exchange?.method === 'HEAD';

/** The charset matters for the script's text replies only; files are bytes. */
function charsetText(row: ProbeRow): string {
  if (row.exchange?.contentType === undefined || isFileRow(row)) return '';
  return charsetOf(row.exchange.contentType) ?? 'no charset: read as UTF-8';
}

/** A file's size as its HEAD reply gives it. */
function fileSize(row: ProbeRow): number | null {
  const size = Number(row.exchange?.headers['content-length'] ?? Number.NaN);
  return Number.isFinite(size) ? size : null;
}

export interface ReportRow {
  result: string;
  screen: string;
  request: string;
  status: number | null;
  contentType: string | null;
  charset: string;
  ms: number | null;
  bytes: number | null;
  shows: string;
}

/**
 * The report with every text that came from the service (what a screen
 * shows, a paper's name, a content type, a failure) cleared of the secrets:
 * a service may quote what it was sent.
 */
export function withoutSecrets(report: ProbeReport, secrets: readonly string[]): ProbeReport {
  const hide = (text: string) => hideSecrets(text, secrets);
  return {
    ...report,
    rows: report.rows.map((row) => ({
      ...row,
      screen: hide(row.screen),
      shows: hide(row.shows),
      exchange: row.exchange && {
        ...row.exchange,
        contentType: row.exchange.contentType === undefined ? undefined : hide(row.exchange.contentType),
        failure: row.exchange.failure === undefined ? undefined : hide(row.exchange.failure),
      },
    })),
    warnings: report.warnings.map(hide),
    stopped: report.stopped === undefined ? undefined : hide(report.stopped),
    noConnection: report.noConnection.map(hide),
  };
}

export function reportRows(report: ProbeReport): ReportRow[] {
  return report.rows.map((row) => ({
    result: LEVEL_WORD[row.level],
    screen: row.screen,
    request: row.request,
    status: row.exchange?.status ?? null,
    contentType: row.exchange?.contentType?.split(';')[0]?.trim() ?? null,
    charset: charsetText(row),
    ms: row.exchange ? Math.round(row.exchange.ms) : null,
    bytes: row.exchange?.status === undefined ? null : isFileRow(row) ? fileSize(row) : row.exchange.bytes,
    shows: row.shows,
  }));
}

/** A byte count as the reports show it. */
export const sizeText = (bytes: number) => (bytes < 1024 ? `${bytes} B` : `${(bytes / 1024).toFixed(1)} KB`);

/** Lines of cells in columns, two spaces apart; the last column is not padded. */
export function textTable(lines: readonly (readonly string[])[]): string[] {
  const widths = lines[0]!.map((_, i) => Math.max(...lines.map((line) => line[i]!.length)));
  return lines.map((line) => line.map((cell, i) => (i === line.length - 1 ? cell : cell.padEnd(widths[i]!))).join('  ').trimEnd());
}

const cells = (row: ReportRow) => [
  row.result,
  row.screen,
  row.request,
  row.status === null ? '-' : String(row.status),
  row.contentType ?? '-',
  row.charset || '-',
  row.ms === null ? '-' : `${row.ms} ms`,
  row.bytes === null ? '-' : sizeText(row.bytes),
  row.shows,
];

const HEADINGS = ['result', 'screen', 'request', 'status', 'type', 'charset', 'time', 'size', 'shows'];

/** The report as a plain-text table, then warnings and a summary; no colours, so it pastes anywhere. */
export function reportText(report: ProbeReport, about: { school: string; exam: string }): string {
  const lines = [
    `Service probe of ${about.school} (exam service ${about.exam})`,
    '',
    ...textTable([HEADINGS, ...reportRows(report).map(cells)]),
    '',
  ];
  if (report.warnings.length > 0) lines.push('Warnings:', ...report.warnings.map((warning) => `- ${warning}`), '');
  if (report.noConnection.length > 0) lines.push(...report.noConnection, '');
  const errors = report.rows.filter((row) => row.level === 'error').length;
  if (report.stopped) lines.push(`The probe could not go on: ${report.stopped}`);
  else lines.push(errors === 0 ? 'Every screen would show its data or its empty view.' : `${errors} of ${report.rows.length} rows would show an error view or no state.`);
  return `${lines.join('\n')}\n`;
}

export function reportJson(report: ProbeReport, about: { school: string; exam: string }): string {
  return `${JSON.stringify({ ...about, rows: reportRows(report), warnings: report.warnings, stopped: report.stopped ?? null, noConnection: report.noConnection, exitCode: report.exitCode }, null, 2)}\n`;
}
