// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { batchedLog } from './log_lines.js';

/**
 * Immediates run in the order they were set, so a flush scheduled by an earlier `log` call has run
 * by the time this resolves.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('batchedLog', () => {
  it('writes the lines of one turn together, in order, one per line, and later lines in a write of their own', async () => {
    const writes: string[] = [];
    const log = batchedLog((text) => writes.push(text));
    log('a 200');
    log('b 404');
    expect(writes).toEqual([]);
    await nextTurn();
    log('c 502');
    await nextTurn();
    // A further turn with nothing pending must add no empty write.
    await nextTurn();
    expect(writes).toEqual(['a 200\nb 404\n', 'c 502\n']);
  });
});
