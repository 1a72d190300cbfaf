/*
 * Counts how often the wrapped work runs, to show that callers share one promise and that only a
 * failure leads to another run.
 */
import { describe, expect, it } from 'vitest';
import { once } from './once';

describe('once', () => {
  it('runs its work once for every caller while it holds', async () => {
    let runs = 0;
    const load = once(async () => ++runs);
    // Both calls are made before either settles, so they must share the pending promise.
    const [a, b] = await Promise.all([load(), load()]);
    expect([a, b, await load(), runs]).toEqual([1, 1, 1, 1]);
  });

  it('runs it again after a failure, and keeps the first success', async () => {
    let runs = 0;
    const load = once(async () => {
      runs += 1;
      if (runs === 1) throw new Error('offline');
      return runs;
    });
    await expect(load()).rejects.toThrow('offline');
    expect(await load()).toBe(2);
    expect(await load()).toBe(2);
    expect(runs).toBe(2);
  });
});
