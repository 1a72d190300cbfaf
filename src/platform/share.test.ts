/*
 * Runs shareOrCopy against a fake global navigator whose share sheet and clipboard can each be
 * missing, succeed or reject. The fake records what both received, so a row checks the reported
 * outcome and also how far the call went. The real global comes back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { shareOrCopy } from './share';

type Sheet = 'none' | 'shares' | 'closed';
type Clip = 'none' | 'writes' | 'refuses';

/**
 * 'none' leaves the property out altogether, because shareOrCopy decides on a sheet by whether
 * `share` is a function.
 */
function fakeNavigator(sheet: Sheet, clip: Clip) {
  const copied: string[] = [];
  const shared: ShareData[] = [];
  const nav: Record<string, unknown> = {};
  if (sheet !== 'none') {
    nav.share = (data: ShareData) => {
      // Recorded before the promise settles, so a closed sheet still counts as one offer.
      shared.push(data);
      return sheet === 'shares' ? Promise.resolve() : Promise.reject(new DOMException('closed', 'AbortError'));
    };
  }
  if (clip !== 'none') {
    nav.clipboard = {
      writeText: (text: string) => {
        if (clip === 'refuses') return Promise.reject(new DOMException('no', 'NotAllowedError'));
        copied.push(text);
        return Promise.resolve();
      },
    };
  }
  vi.stubGlobal('navigator', nav);
  return { copied, shared };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('shareOrCopy', () => {
  it.each([
    ['none', 'writes', { sheet: false, result: 'copied' }, 0, 1],
    ['none', 'refuses', { sheet: false, result: 'failed' }, 0, 0],
    ['none', 'none', { sheet: false, result: 'failed' }, 0, 0],
    ['shares', 'writes', { sheet: true, result: 'shared' }, 1, 0],
    ['closed', 'writes', { sheet: true, result: 'copied' }, 1, 1],
    ['closed', 'refuses', { sheet: true, result: 'failed' }, 1, 0],
  ] as const)('sheet %s, clipboard %s', async (sheet, clip, outcome, shares, copies) => {
    const seen = fakeNavigator(sheet, clip);
    const data = { title: 'T', text: 'body', url: 'https://example.org/#x' };
    expect(await shareOrCopy(data, 'body\nhttps://example.org/#x')).toEqual(outcome);
    expect(seen.shared).toEqual(Array(shares).fill(data));
    expect(seen.copied).toEqual(Array(copies).fill('body\nhttps://example.org/#x'));
  });

  // The flag matters only after a sheet was offered: 'closed' ends as failed with nothing copied
  // although the clipboard would write, while 'none' still copies.
  it.each([
    ['none', { sheet: false, result: 'copied' }, 1],
    ['shares', { sheet: true, result: 'shared' }, 0],
    ['closed', { sheet: true, result: 'failed' }, 0],
  ] as const)('a closed sheet taken as the answer, sheet %s', async (sheet, outcome, copies) => {
    const seen = fakeNavigator(sheet, 'writes');
    expect(await shareOrCopy({ title: 'T', text: 'body' }, 'body', false)).toEqual(outcome);
    expect(seen.copied).toEqual(Array(copies).fill('body'));
  });
});
