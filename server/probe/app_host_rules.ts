import type { IncomingHttpHeaders } from 'node:http';
import { gzipSync } from 'node:zlib';
import { headerContentSecurityPolicy } from '../src/content_security_policy.js';
import { GZIP_LEVEL, SMALLEST_COMPRESSED } from '../src/http/compressed_file.js';
import { sizeText } from './probe_report';
import type { Level } from './screens';

/** One thing found wrong with a file of the app: a few words for its row, and a sentence of what it does and what to do. */
export interface Finding {
  level: Exclude<Level, 'ok'>;
  short: string;
  advice: string;
}

/** What the app needs of one kind of file. */
export interface FileKind {
  /** As the report names it. */
  label: string;
  /** The types a browser takes it as (with nosniff, a script or style sheet of another type is refused), and the one to send; absent when any will do. */
  type?: { accepted: RegExp; send: string };
  /** Revalidated on every load (it changes with each release), or kept (it is named with its content hash). */
  cache: 'revalidate' | 'keep';
  /** Text, worth compressing; a font is compressed already. */
  text: boolean;
}

const JAVASCRIPT = { accepted: /^(?:text|application)\/(?:javascript|ecmascript|x-javascript)\b/i, send: 'text/javascript' };

export const KINDS = {
  page: { label: 'Page', type: { accepted: /^text\/html\b/i, send: 'text/html' }, cache: 'revalidate', text: true },
  settings: { label: 'settings.json', cache: 'revalidate', text: true },
  serviceWorker: { label: 'Service worker', type: JAVASCRIPT, cache: 'revalidate', text: true },
  script: { label: 'Script', type: JAVASCRIPT, cache: 'keep', text: true },
  styleSheet: { label: 'Style sheet', type: { accepted: /^text\/css\b/i, send: 'text/css' }, cache: 'keep', text: true },
  font: { label: 'Font', cache: 'keep', text: false },
  pdfWorker: { label: 'PDF worker', type: JAVASCRIPT, cache: 'keep', text: true },
} as const satisfies Record<string, FileKind>;

/** Kept this long without asking, a hashed file costs nothing on later starts. */
const KEPT_LONG_ENOUGH_S = 30 * 24 * 3600;

function cacheDirectives(header: string | undefined): Map<string, string> {
  const directives = new Map<string, string>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, value = ''] = part.trim().split('=');
    if (name) directives.set(name, value.replace(/"/g, ''));
  }
  return directives;
}

export function cachingFindings(kind: FileKind, header: string | undefined): Finding[] {
  const directives = cacheDirectives(header);
  const maxAge = Number(directives.get('max-age') ?? Number.NaN);
  const sent = header === undefined ? 'no Cache-Control' : `Cache-Control: ${header}`;
  if (kind.cache === 'revalidate') {
    if (directives.has('no-cache') || directives.has('no-store') || maxAge === 0) return [];
    return [{
      level: 'warn',
      short: header === undefined ? 'no Cache-Control' : `cached without asking (${header})`,
      advice: `${sent}: a browser may use its old copy, so ${kind === KINDS.settings ? 'an edited settings.json' : 'a new release'} reaches students late; send Cache-Control: no-cache.`,
    }];
  }
  if (directives.has('immutable') || maxAge >= KEPT_LONG_ENOUGH_S) return [];
  return [{
    level: 'warn',
    short: header === undefined ? 'no Cache-Control' : `not kept (${header})`,
    advice: `${sent}: every start asks for it again, though a file named with its content hash never changes; send Cache-Control: public, max-age=31536000, immutable.`,
  }];
}

export function typeFindings(kind: FileKind, contentType: string | undefined): Finding[] {
  if (!kind.type || kind.type.accepted.test(contentType ?? '')) return [];
  const sent = `sent as ${contentType ?? 'no type'}`;
  return [{ level: 'error', short: sent, advice: `${sent}: the browser refuses it; send it as ${kind.type.send}.` }];
}

/** A text file of 1 KiB or more that came as it is: how long it was, beside the build's gzip copy. */
export function compressionFindings(kind: FileKind, coding: string | undefined, body: Buffer): Finding[] {
  if (coding !== undefined || !kind.text || body.length < SMALLEST_COMPRESSED) return [];
  return [{
    level: 'warn',
    short: 'not compressed',
    advice: `sent as it is: ${sizeText(body.length)} where the build's gzip copy is ${sizeText(gzipSync(body, { level: GZIP_LEVEL }).length)}; send the build's .br and .gz copies (nginx gzip_static, Caddy precompressed).`,
  }];
}

/** A policy as its directives, each with its sources in order of appearance. */
function directivesOf(policy: string): Map<string, string> {
  return new Map(policy.split(';').map((part) => part.trim().split(/\s+/)).filter(([name]) => name)
    .map(([name, ...sources]) => [name!.toLowerCase(), sources.sort().join(' ')]));
}

/** The page's Content-Security-Policy header beside the app's own (server/src/content_security_policy.ts). */
export function policyFindings(header: string | undefined): Finding[] {
  if (header === undefined) {
    return [{
      level: 'warn',
      short: 'no Content-Security-Policy',
      advice: 'no Content-Security-Policy header: the page\'s meta tag still applies, but only the header keeps other sites from framing the page (frame-ancestors); send the app\'s policy with index.html.',
    }];
  }
  const own = directivesOf(headerContentSecurityPolicy);
  // Headers sent twice arrive joined by commas: each is a policy, and each must allow what the app does.
  const policies = header.split(',').map(directivesOf);
  // A directive differs where a policy sets it otherwise than the app, or where none sets one the app sets.
  const differing = [...new Set([...own.keys(), ...policies.flatMap((policy) => [...policy.keys()])])]
    .filter((name) => policies.some((policy) => policy.has(name) && policy.get(name) !== own.get(name)) || !policies.some((policy) => policy.has(name)));
  if (differing.length === 0) return [];
  return [{
    level: 'warn',
    short: `another Content-Security-Policy (${differing.join(', ')})`,
    advice: `the Content-Security-Policy differs from the app's in ${differing.join(', ')}: a stricter one blocks parts of the app (live classes need https://www.youtube.com), a looser one protects less; send the app's policy as it is.`,
  }];
}

export const codingOf = (headers: IncomingHttpHeaders) => {
  const coding = headers['content-encoding']?.trim().toLowerCase();
  return coding === undefined || coding === '' || coding === 'identity' ? undefined : coding;
};
