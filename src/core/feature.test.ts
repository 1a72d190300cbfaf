/*
 * Checks how runStartPhase walks the registered list: synchronous parts run at once, a promise
 * turns the rest into a chain, and a failing part is absorbed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registerFeatures, runStartPhase, type Feature } from './feature';

afterEach(() => registerFeatures([]));

describe('start phases', () => {
  it('runs the features of one phase in list order, at once while their parts are synchronous', () => {
    const seen: string[] = [];
    registerFeatures([
      { id: 'a', start: { wire: () => void seen.push('a') } },
      { id: 'b' },
      { id: 'c', start: { wire: () => void seen.push('c'), frame: () => void seen.push('c-frame') } },
    ]);
    // No part gave a promise, so there is no chain to wait for; 'b' has no start and is passed
    // over, and the frame part of 'c' stays untouched.
    expect(runStartPhase('wire')).toBeUndefined();
    expect(seen).toEqual(['a', 'c']);
  });

  it('waits for an async part before the next, and a failing part stops nothing', async () => {
    const seen: string[] = [];
    const list: Feature[] = [
      {
        id: 'a',
        start: {
          firstTimes: async () => {
            await new Promise((r) => setTimeout(r, 5));
            seen.push('a');
          },
        },
      },
      {
        id: 'b',
        start: {
          firstTimes: () => {
            throw new Error('x');
          },
        },
      },
      { id: 'c', start: { firstTimes: () => void seen.push('c') } },
    ];
    registerFeatures(list);
    const wait = runStartPhase('firstTimes');
    expect(wait).toBeInstanceOf(Promise);
    // The timer in 'a' holds back the chain, so 'c' has not run yet although it is synchronous.
    expect(seen).toEqual([]);
    await wait;
    expect(seen).toEqual(['a', 'c']);
  });
});
