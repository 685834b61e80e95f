import type { AppHostReport, AppRow } from './app_host';
import { LEVEL_WORD, sizeText, textTable } from './probe_report';

const HEADINGS = ['result', 'file', 'address', 'status', 'type', 'coding', 'cache', 'size', 'shows'];

const cells = (row: AppRow) => [
  LEVEL_WORD[row.level],
  row.file,
  row.path,
  row.status === null ? '-' : String(row.status),
  row.contentType?.split(';')[0]?.trim() ?? '-',
  row.coding ?? (row.status === null ? '-' : 'none'),
  row.cacheControl ?? '-',
  row.bytes === null ? '-' : sizeText(row.bytes),
  row.shows,
];

/** The app host's report as a plain-text table, then warnings and a summary, as the service's report is laid out. */
export function appReportText(report: AppHostReport): string {
  const lines = [`App host check of ${report.app}`, '', ...textTable([HEADINGS, ...report.rows.map(cells)]), ''];
  if (report.warnings.length > 0) lines.push('Warnings:', ...report.warnings.map((warning) => `- ${warning}`), '');
  if (report.stopped) lines.push(`The check could not go on: ${report.stopped}`);
  else if (report.exitCode === 1) lines.push('Something here breaks the app: see the ERROR rows.');
  else lines.push(report.warnings.length === 0 ? 'The host sends every kind of file as the installed app needs.' : 'The app works here, but the warnings slow it.');
  return `${lines.join('\n')}\n`;
}

/** The same as an object, for --json. */
export function appReportObject(report: AppHostReport): Record<string, unknown> {
  return { app: report.app, rows: report.rows.map((row) => ({ ...row, result: LEVEL_WORD[row.level] })), warnings: report.warnings, stopped: report.stopped ?? null, exitCode: report.exitCode };
}

/** The app host's report, after the service's output when the service was probed too (for --json, one object with the app's under "app"). */
export function appReportOutput(report: AppHostReport, json: boolean, serviceOutput?: string): string {
  if (json) return `${JSON.stringify(serviceOutput === undefined ? appReportObject(report) : { ...JSON.parse(serviceOutput), app: appReportObject(report) }, null, 2)}\n`;
  return serviceOutput === undefined ? appReportText(report) : `${serviceOutput}\n${appReportText(report)}`;
}
