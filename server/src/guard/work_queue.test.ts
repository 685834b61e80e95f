// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { QueueFullError, WorkQueue } from './work_queue.js';

describe('WorkQueue', () => {
  it('runs two at a time, lets two wait in order, refuses the next at once and frees its places after', async () => {
    const queue = new WorkQueue(2, 2);
    const started: number[] = [];
    const finish: (() => void)[] = [];
    // Each task notes its start, then stays pending until the test calls `finish[n]`, so the test
    // decides the order of completion.
    const task = (n: number) => () => new Promise<number>((done) => {
      started.push(n);
      finish[n] = () => done(n);
    });
    // `run` takes a place or joins the line before it returns: 1 and 2 hold the places, 3 and 4
    // wait, and 5 finds both full.
    const runs = [1, 2, 3, 4].map((n) => queue.run(task(n)));
    await expect(queue.run(task(5))).rejects.toBeInstanceOf(QueueFullError);
    await Promise.resolve();
    expect(started).toEqual([1, 2]);

    // Task 2 ends while 1 still runs, so its place passes to 3, the first in line.
    finish[2]!();
    await expect(runs[1]).resolves.toBe(2);
    expect(started).toEqual([1, 2, 3]);
    finish[1]!();
    finish[3]!();
    await Promise.all([runs[0], runs[2]]);
    expect(started).toEqual([1, 2, 3, 4]);
    finish[4]!();
    await runs[3];
    // A failing task gives its place back too.
    await expect(queue.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    expect(await Promise.all([queue.run(async () => 'a'), queue.run(async () => 'b'), queue.run(async () => 'c')])).toEqual(['a', 'b', 'c']);
  });
});
