// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { batchedLog, isoTime } from './log_lines.js';

/**
 * Immediates run in the order they were queued, so this resolves after the flush that a batch's
 * first line queued.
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
    await nextTurn();
    expect(writes).toEqual(['a 200\nb 404\n', 'c 502\n']);
  });
});

describe('isoTime', () => {
  it('writes every time as toISOString does, across seconds, minutes and days, forwards and back', () => {
    const start = Date.UTC(2026, 11, 31, 23, 58, 59, 990);
    // Offset 10 crosses into 23:59 and 60_010 into the new year; -1 and 3 step back before the
    // cached minute, and the 1969 time, -1 ms, has a negative remainder.
    const times = [...[0, 1, 9, 10, 999, 1_000, 60_009, 60_010, 61_000, 120_000, -1, 5, 86_400_000, 3].map((offset) => start + offset), Date.UTC(1969, 11, 31, 23, 59, 59, 999)];
    expect(times.map(isoTime)).toEqual(times.map((time) => new Date(time).toISOString()));
  });
});
