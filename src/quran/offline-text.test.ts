/*
 * Checks the page arithmetic and the page splitting behind the offline text. The first-page tables
 * are compared with the quran-meta package, so a wrong entry shows up against an independent
 * source. The splitter is driven with a fake writer that records or refuses pages, which makes the
 * order of adding and flushing visible without any storage.
 */
import { getAyahMeta, JuzList, SurahList } from 'quran-meta';
import { describe, expect, it } from 'vitest';
import { belongs, JUZ_FIRST_PAGE, pagesOf, SURAH_FIRST_PAGE } from './offline-text';
import { PageSplitter } from './page-split';

describe('the pages of a surah and a juz', () => {
  it('match the mushaf index', () => {
    // SurahList is read from index 1, hence i + 1; element 0 of an entry is the surah's first
    // ayah.
    expect(SURAH_FIRST_PAGE).toEqual(Array.from({ length: 114 }, (_, i) => getAyahMeta(SurahList[i + 1]![0]).page));
    expect(JUZ_FIRST_PAGE).toEqual(Array.from({ length: 30 }, (_, i) => getAyahMeta(JuzList[i + 1]!).page));
  });

  // Surah 2 is expected on 49 pages, 2 to 50, and juz 30 on 23, 582 to 604. Numbers out of range
  // give an empty list.
  it.each([
    ['surah', 1, [1, 2]],
    ['surah', 112, [604]],
    ['surah', 114, [604]],
    ['surah', 2, Array.from({ length: 49 }, (_, i) => i + 2)],
    ['juz', 30, Array.from({ length: 23 }, (_, i) => i + 582)],
    ['surah', 0, []],
    ['juz', 31, []],
  ] as const)('%s %i stands on %j', (kind, n, pages) => {
    expect(pagesOf(kind, n)).toEqual(pages);
  });

  it.each([
    ['surah', 2, { surah: { number: 2 } }, true],
    ['surah', 2, { surah: { number: 3 } }, false],
    ['juz', 3, { juz: 3 }, true],
    ['juz', 3, { juz: '3' }, false],
    ['surah', 2, null, false],
  ] as const)('%s %i holds %j: %s', (kind, n, raw, want) => {
    expect(belongs(kind, n, raw)).toBe(want);
  });
});

describe('juz answers into page answers', () => {
  it('writes a page once the next has begun, a page split over two juz whole, and skips garbage', async () => {
    const written: [number, number[]][] = [];
    const s = new PageSplitter({ identifier: 'quran-uthmani' }, async (page, body) => {
      written.push([
        page,
        (JSON.parse(body) as { data: { ayahs: { number: number }[] } }).data.ayahs.map((a) => a.number),
      ]);
      return true;
    });
    s.add([{ number: 1, page: 1 }, { number: 2, page: 2 }, null, { number: 9, page: 'x' }, { number: 3, page: 2 }]);
    // Flushing up to 2 writes page 1 only: page 2 is held back because the next batch still brings
    // its ayah 4.
    expect(await s.flush(2)).toBe(true);
    expect(written).toEqual([[1, [1]]]);
    s.add([
      { number: 4, page: 2 },
      { number: 5, page: 3 },
    ]);
    await s.flush();
    expect(written).toEqual([
      [1, [1]],
      [2, [2, 3, 4]],
      [3, [5]],
    ]);
    expect([...s.written]).toEqual([1, 2, 3]);
    expect(s.bytes).toBeGreaterThan(100);
  });

  it('stops at a refused write', async () => {
    const s = new PageSplitter(null, async () => false);
    s.add([{ number: 1, page: 1 }]);
    // A refused page ends the flush with false and is not counted as written.
    expect(await s.flush()).toBe(false);
    expect(s.written.size).toBe(0);
  });
});
