/*
 * Checks that console lines keep their order when a large one is put off until the page is idle.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog, largeLineLength } from './debug_log';

describe('debugLog', () => {
  afterEach(() => vi.restoreAllMocks());

  it('writes short lines at once, and a large line with the lines after it once the page is idle, in order', async () => {
    const written: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => written.push(line));
    // Exactly the threshold length is already held back, and the short line after it has to queue
    // behind it.
    const body = 'x'.repeat(largeLineLength);

    debugLog('first');
    debugLog(body);
    debugLog('after the body');
    expect(written).toEqual(['first']);

    await vi.waitFor(() => expect(written).toHaveLength(3));
    expect(written).toEqual(['first', body, 'after the body']);
    debugLog('later');
    expect(written.at(-1)).toBe('later');
  });
});
