/*
 * Checks the Quran data tables directly and then the HTTP answers built on them, which are
 * requested from an app shared by the whole run. Coverage is proved by walking: a counter starts
 * at ayah 1, must match the next ayah met, and has to finish at 6237, one past the last. A gap, an
 * overlap or a wrong order therefore fails at the spot where it occurs. The cache checks come last
 * and work partly on the same answerCache that the earlier requests filled.
 */
import { describe, expect, it } from 'vitest';
import { createServicesApp } from '../app.ts';
import { ayahPositions, juzRange, pageRange } from './data.ts';
import { answerCache, AnswerCache } from './routes.ts';
import { SURAHS } from './surahs.ts';
import { ayahText, basmalaText } from './text.ts';

const app = createServicesApp();
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are walked freely in tests
const data = async (url: string) => ((await (await app.request(url)).json()) as { data: any }).data;

describe('the mushaf', () => {
  it('has 6236 ayahs in 114 surahs', () => {
    expect(ayahPositions()).toHaveLength(6236);
    expect(SURAHS.reduce((n, s) => n + s.numberOfAyahs, 0)).toBe(6236);
  });

  it.each([
    ['page', 604, pageRange],
    ['juz', 30, juzRange],
  ] as const)('covers every ayah once with %ss in order', (_kind, count, range) => {
    // The ayah the coming range must open with. Page 1 ends at ayah 7, so page 2 has to start at
    // 8.
    let next = 1;
    for (let n = 1; n <= count; n++) {
      const [first, last] = range(n);
      expect(first).toBe(next);
      expect(last).toBeGreaterThanOrEqual(first);
      next = last + 1;
    }
    expect(next).toBe(6237);
  });

  it('places Ayat al-Kursi as the service does', () => {
    // The list is indexed from 0, so index 261 is ayah 262: the 7 ayahs of surah 1 plus 255 of
    // surah 2.
    expect(ayahPositions()[261]).toMatchObject({
      surah: 2,
      numberInSurah: 255,
      page: 42,
      juz: 3,
      ruku: 35,
      hizbQuarter: 17,
      manzil: 1,
    });
  });

  it('marks the fifteen sajdas, four of them obligatory', () => {
    const sajdas = ayahPositions().filter((a) => a.sajda !== false);
    expect(sajdas).toHaveLength(15);
    // Sajda ids are places in the source list, counted from 1, while this array is in ayah order;
    // id 1 on the first record ties the two orders together.
    expect(sajdas[0]).toMatchObject({ number: 1160, sajda: { id: 1, recommended: true, obligatory: false } });
    // The filter above does not narrow the property's type, so a.sajda is tested again before its
    // fields are read.
    expect(sajdas.filter((a) => a.sajda && a.sajda.obligatory).map((a) => `${a.surah}:${a.numberInSurah}`)).toEqual([
      '32:15',
      '41:38',
      '53:62',
      '96:19',
    ]);
  });
});

describe('Quran answers', () => {
  it('answers every page non-empty, contiguous and on that page', async () => {
    let next = 1;
    for (let n = 1; n <= 604; n++) {
      const d = await data(`/quran/v1/page/${n}/quran-uthmani`);
      expect(d.number).toBe(n);
      for (const a of d.ayahs) {
        expect(a.number).toBe(next++);
        expect(a.page).toBe(n);
      }
    }
    expect(next).toBe(6237);
  });

  it('answers every juz non-empty and contiguous', async () => {
    let next = 1;
    for (let n = 1; n <= 30; n++) {
      // No limit is sent, so the default window of 1000 ayahs applies. A juz cut short by it would
      // break the count at the next juz.
      const d = await data(`/quran/v1/juz/${n}/quran-uthmani`);
      expect(d.ayahs.length).toBeGreaterThan(0);
      for (const a of d.ayahs) {
        expect(a.number).toBe(next++);
        expect(a.juz).toBe(n);
      }
    }
    expect(next).toBe(6237);
  });

  it('gives 1:1 as the basmala, 2:1 beginning with it and 9:1 without', async () => {
    const p1 = await data('/quran/v1/page/1/quran-uthmani');
    expect(p1.ayahs[0].text).toBe(basmalaText());
    // The map is keyed by surah number as a string. Page 1 holds surah 1 alone, so one entry is
    // expected, equal to the record carried by its ayahs.
    expect(p1.surahs).toEqual({ '1': p1.ayahs[0].surah });
    const s2 = await data('/quran/v1/surah/2/quran-uthmani');
    expect(s2.ayahs[0]).toMatchObject({ number: 8, numberInSurah: 1, page: 2, ruku: 2, hizbQuarter: 1 });
    expect(s2.ayahs[0].text).toBe(`${basmalaText()} ${'الٓمٓ'}`);
    const s9 = await data('/quran/v1/surah/9/quran-uthmani');
    expect(s9.ayahs[0].text.startsWith('بِسْمِ')).toBe(false);
    expect(s9.ayahs[0].text).toBe(ayahText(9, 1));
  });

  it('gives page 42 for 2:255 by number and by reference', async () => {
    const a = await data('/quran/v1/ayah/262/quran-uthmani');
    const b = await data('/quran/v1/ayah/2:255/quran-uthmani');
    // Both forms resolve to 262 before the cache key is made, so the second request is served the
    // answer kept for the first.
    expect(a).toEqual(b);
    expect(a.page).toBe(42);
    expect(a.edition.identifier).toBe('quran-uthmani');
  });

  it('serves the translation editions with their language', async () => {
    for (const [id, lang] of [
      ['en.sahih', 'en'],
      ['fr.hamidullah', 'fr'],
      ['id.indonesian', 'id'],
      ['tr.diyanet', 'tr'],
      ['ur.jalandhry', 'ur'],
      ['bn.bengali', 'bn'],
    ]) {
      const d = await data(`/quran/v1/ayah/262/${id}`);
      expect(d.edition).toMatchObject({ identifier: id, language: lang, type: 'translation' });
      expect(d.text.length).toBeGreaterThan(50);
    }
    // Fixes the opening words as well as the length: a translation file shifted by one ayah would
    // still give a long text.
    expect((await data('/quran/v1/ayah/262/en.sahih')).text).toMatch(
      /^Allah - there is no deity except Him, the Ever-Living/,
    );
  });

  it.each(['quran-uthmani', 'ur.jalandhry'])('gives the whole text of %s, surah by surah', async (id) => {
    const d = await data(`/quran/v1/quran/${id}`);
    expect(d.edition.identifier).toBe(id);
    expect(d.surahs).toHaveLength(114);
    const ayahs = d.surahs.flatMap((s: { ayahs: { number: number }[] }) => s.ayahs);
    expect(ayahs.map((a: { number: number }) => a.number)).toEqual(Array.from({ length: 6236 }, (_, i) => i + 1));
    expect(d.surahs[1]).toMatchObject({ number: 2, numberOfAyahs: 286 });
    // Surah 2 starts at ayah 8, so offset 254 with limit 1 takes 8 + 254 = 262 alone, which is
    // index 261 of the whole text.
    expect(ayahs[261]).toEqual((await data(`/quran/v1/surah/2/${id}?offset=254&limit=1`)).ayahs[0]);
  });

  it('honours offset and limit', async () => {
    const d = await data('/quran/v1/surah/2/quran-uthmani?offset=254&limit=2');
    expect(d.ayahs.map((a: { numberInSurah: number }) => a.numberInSurah)).toEqual([255, 256]);
  });
});

describe('the answer cache', () => {
  it('drops the oldest answers once it holds too much', () => {
    // The budget counts characters of the answers. The first two fill it exactly with 5 + 5; the
    // third makes 13, so the oldest goes and 8 remain.
    const c = new AnswerCache(10);
    c.set('a', '12345');
    c.set('b', '12345');
    c.set('c', '123');
    expect([c.get('a'), c.get('b'), c.get('c')]).toEqual([undefined, '12345', '123']);
    expect(c.chars).toBe(8);
  });

  it('stays within its budget however many windows are asked for, and answers stay whole', async () => {
    const budget = answerCache.maxChars;
    // This cache is shared by the module, so its budget is lowered just for this test and put back
    // in the finally block, even when an expectation fails.
    answerCache.maxChars = 200_000;
    try {
      // Limits 3, 6, 9 up to 180: each window that stops before the juz ends has its own key, so
      // the answers pile up well past what one takes.
      for (let limit = 1; limit <= 60; limit++) await data(`/quran/v1/juz/1/quran-uthmani?limit=${limit * 3}`);
      expect(answerCache.chars).toBeLessThanOrEqual(200_000);
      // A window past the juz's end takes the same ayahs as the whole juz: one answer serves both.
      const whole = await data('/quran/v1/juz/30/quran-uthmani');
      expect(await data('/quran/v1/juz/30/quran-uthmani?limit=99999')).toEqual(whole);
      expect(whole.ayahs).toHaveLength(juzRange(30)[1] - juzRange(30)[0] + 1);
    } finally {
      answerCache.maxChars = budget;
    }
  });
});
