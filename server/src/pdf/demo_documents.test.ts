// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync, truncateSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { classDocuments } from '../demo/class_content.js';
import { demoDocumentPdf, writeDemoDocuments } from './demo_documents.js';

/**
 * Each test assigns this before anything else; the hook below deletes the directory even when the
 * test fails.
 */
let dir: string;
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('writeDemoDocuments', () => {
  it('rewrites a document a killed run cut short, and clears the temporary files such a run left', () => {
    dir = mkdtempSync(join(tmpdir(), 'school-docs-'));
    writeDemoDocuments(dir);
    const [cut, kept] = classDocuments;
    // Cutting to 100 bytes leaves a file that still exists under its proper name, so only
    // comparing contents can show that it must be written again.
    truncateSync(join(dir, cut!.file), 100);
    const stale = `.${kept!.file}.4242.tmp`;
    writeFileSync(join(dir, stale), 'half a file');
    // Two minutes is past the 60-second limit in writeDemoDocuments, so this file must go.
    utimesSync(join(dir, stale), new Date(Date.now() - 120_000), new Date(Date.now() - 120_000));
    // Another process may be writing this one right now.
    const current = `.${kept!.file}.4343.tmp`;
    writeFileSync(join(dir, current), 'being written');

    writeDemoDocuments(dir);
    for (const document of classDocuments) expect(readFileSync(join(dir, document.file)).equals(demoDocumentPdf(document))).toBe(true);
    // The full listing also proves that the second run left no temporary file of its own.
    expect(readdirSync(dir).sort()).toEqual([current, ...classDocuments.map((document) => document.file)].sort());
  });
});
