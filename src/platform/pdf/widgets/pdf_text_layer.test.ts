import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ours = readFileSync(resolve(__dirname, 'pdf_text_layer.css'), 'utf8');
const library = readFileSync(resolve('node_modules/pdfjs-dist/web/pdf_viewer.css'), 'utf8');

describe('the text layer style rules', () => {
  // TextLayer lays text out for the rules of the pdf.js it comes with; a new version may change them.
  it('are still those of the installed pdfjs-dist, rule by rule', () => {
    const rules = ours
      .replace(/^\/\*[\s\S]*?\*\/\s*/, '')
      .split(/\n\n(?=\.)/)
      .map((rule) => rule.trim());
    expect(rules.length).toBeGreaterThan(5);
    for (const rule of rules) expect(library).toContain(rule);
  });
});
