import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildBarePage, builtApp } from './build_app';

export interface FirstScreenSize {
  readonly portalKiB: number;
  readonly bareReactMuiKiB: number;
}

/**
 * The JavaScript and CSS that index.html loads before the first screen: its
 * entry script, the chunks it preloads, and its styles. Chunks loaded later
 * through dynamic import are not counted.
 */
export function firstScreenFiles(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const files = new Set<string>();
  for (const match of html.matchAll(/<(?:script|link)\b[^>]*(?:src|href)="([^"]+\.(?:js|css))"/g)) {
    files.add(match[1].replace(/^\.?\//, ''));
  }
  return [...files];
}

/** Gzipped bytes of the first screen's files. */
export function firstScreenBytes(outDir: string): number {
  let total = 0;
  for (const file of firstScreenFiles(outDir)) total += gzipSync(readFileSync(join(outDir, file))).length;
  return total;
}

export async function benchFirstScreenSize(): Promise<FirstScreenSize> {
  const portal = await builtApp();
  const bare = mkdtempSync(join(tmpdir(), 'portal-bench-size-'));
  try {
    await buildBarePage('bare', bare);
    const kib = (bytes: number) => Math.round((bytes / 1024) * 10) / 10;
    return { portalKiB: kib(firstScreenBytes(portal)), bareReactMuiKiB: kib(firstScreenBytes(bare)) };
  } finally {
    rmSync(bare, { recursive: true, force: true });
  }
}
