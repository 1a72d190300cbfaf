import { afterEach, describe, expect, it } from 'vitest';
import { registerFeatures, runStartStep, type Feature } from './feature';

afterEach(() => registerFeatures([]));

describe('start steps', () => {
  it('runs the features of one step in list order, at once while their parts are synchronous', () => {
    const seen: string[] = [];
    registerFeatures([
      { id: 'a', start: { hijri: () => void seen.push('a') } },
      { id: 'b' },
      { id: 'c', start: { hijri: () => void seen.push('c'), zakat: () => void seen.push('c-zakat') } },
    ]);
    expect(runStartStep('hijri')).toBeUndefined();
    expect(seen).toEqual(['a', 'c']);
  });

  it('waits for an async part before the next, and a failing part stops nothing', async () => {
    const seen: string[] = [];
    const list: Feature[] = [
      {
        id: 'a',
        start: {
          firstLoad: async () => {
            await new Promise((r) => setTimeout(r, 5));
            seen.push('a');
          },
        },
      },
      {
        id: 'b',
        start: {
          firstLoad: () => {
            throw new Error('x');
          },
        },
      },
      { id: 'c', start: { firstLoad: () => void seen.push('c') } },
    ];
    registerFeatures(list);
    const wait = runStartStep('firstLoad');
    expect(wait).toBeInstanceOf(Promise);
    expect(seen).toEqual([]);
    await wait;
    expect(seen).toEqual(['a', 'c']);
  });
});
