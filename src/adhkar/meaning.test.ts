/*
 * Checks the shipped meaning files against the shipped collection, then the reader of those files
 * with small made-up input. The JSON is read from disk while the module loads, because the list of
 * files decides which test groups exist. The later groups need no files: they pin what is dropped,
 * what becomes null, and how the stored choice and the language table read.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { LANGS, languageOf } from '../core/langs';
import { ADHKAR_KEYS, readAdhkarCollection } from './collection';
import { MEANING_FILES, readMeaningShown, readMeanings } from './meaning';

/**
 * Two levels up from this folder; the closing slash matters because paths are appended directly.
 */
const DATA = fileURLToPath(new URL('../../public/data/', import.meta.url));
const readJson = (path: string): unknown => JSON.parse(readFileSync(`${DATA}${path}`, 'utf8'));
const shipped = readJson('adhkar.json') as Record<string, { title?: string }[]>;
const files = readdirSync(`${DATA}adhkar-meaning`).filter((f) => f.endsWith('.json'));
const ARABIC_LETTER = /[\u0600-\u06ff\u0750-\u077f\ufb50-\ufdff\ufe70-\ufeff]/;

describe('every shipped meaning file lines up with the collection', () => {
  it('there is one file per language but Arabic, and no other', () => {
    // The cast lets any file name index the table: an unknown language gives undefined and Arabic
    // gives false, and both fail.
    for (const f of files) expect(MEANING_FILES[f.replace(/\.json$/, '') as never]).toBe(true);
    // An empty folder would pass the loop above without one check, so the count has a floor.
    expect(files.length).toBeGreaterThanOrEqual(4);
  });

  describe.each(files)('%s', (file) => {
    const lang = file.replace(/\.json$/, '');
    const raw = readJson(`adhkar-meaning/${file}`) as Record<
      string,
      { title: unknown; meaning: unknown; translit?: unknown }[]
    >;

    it('has the collection’s categories, in its order, each as long as the collection’s', () => {
      // Array equality includes order, so categories that are complete but shuffled fail.
      expect(Object.keys(raw)).toEqual(ADHKAR_KEYS);
      for (const key of ADHKAR_KEYS) expect(raw[key]?.length, key).toBe(shipped[key]!.length);
    });

    it('carries each item’s title and a meaning for every item', () => {
      for (const key of ADHKAR_KEYS) {
        raw[key]!.forEach((e, i) => {
          const where = `${key}[${i}]`;
          // An item without a title must have an entry with an empty one, the same fallback
          // readMeanings compares with.
          expect(e.title, where).toBe(shipped[key]![i]!.title ?? '');
          expect(typeof e.meaning === 'string' && e.meaning.trim().length > 0, where).toBe(true);
        });
      }
    });

    it('reads whole through the reader: no item left without its meaning', () => {
      // A category that readMeanings leaves out gives undefined here, not true, so a wrong length
      // or an empty category fails as well.
      const table = readMeanings(raw, readAdhkarCollection(shipped));
      for (const key of ADHKAR_KEYS)
        expect(
          table[key]?.every((m) => m !== null),
          key,
        ).toBe(true);
    });

    it.runIf(languageOf(lang)?.latin === true)(
      'is written in Latin letters, with a transliteration of every dhikr said',
      () => {
        for (const key of ADHKAR_KEYS) {
          raw[key]!.forEach((e, i) => {
            const where = `${key}[${i}]`;
            // A missing transliteration becomes the word "undefined", which passes this Latin
            // check; the type check after it catches that.
            expect(ARABIC_LETTER.test(`${String(e.meaning)} ${String(e.translit)}`), where).toBe(false);
            expect(typeof e.translit, where).toBe('string');
          });
        }
        // only the two cards that tell what the Prophet recited, not words to say, go without one
        const without = ADHKAR_KEYS.flatMap((key) => raw[key]!.filter((e) => !e.translit).map(() => key));
        // The list holds one key per item without a transliteration, so a second such item in
        // sleep would repeat the key and fail. Sorting puts friday first, though sleep comes
        // earlier in the collection.
        expect(without.sort()).toEqual(['friday', 'sleep']);
      },
    );
  });
});

describe('readMeanings', () => {
  // Morning has two items and home one; the other categories are empty. A morning list with a
  // single entry therefore fails on length and is dropped whole.
  const collection = readAdhkarCollection({
    morning: [
      { title: 'آية', text: 'أ', repeat: 1 },
      { text: 'ب', repeat: 3 },
    ],
    home: [{ text: 'ج', repeat: 1 }],
  });
  const good = { title: '', meaning: ' In the name of Allah ', translit: 'bismi llah' };
  it.each<[string, unknown, Record<string, unknown>]>([
    ['not an object', 'x', {}],
    ['null', null, {}],
    ['a list', [], {}],
    ['a category of another length is left out', { morning: [good] }, {}],
    ['a category that is not a list is left out', { morning: 'x' }, {}],
    [
      'an entry of another title, no meaning, or not a record gives null',
      {
        morning: [
          { title: 'آخر', meaning: 'm' },
          { title: '', meaning: '  ' },
        ],
        home: [7],
      },
      { morning: [null, null], home: [null] },
    ],
    [
      'a good entry is trimmed; a missing or wrong transliteration is empty',
      { morning: [{ title: 'آية', meaning: 'Verse', translit: 4 }, good], home: [{ meaning: 'Home' }] },
      {
        morning: [
          { meaning: 'Verse', translit: '' },
          { meaning: 'In the name of Allah', translit: 'bismi llah' },
        ],
        home: [{ meaning: 'Home', translit: '' }],
      },
    ],
    ['an empty category of the collection takes nothing', { sleep: [] }, {}],
  ])('%s', (_, raw, want) => expect(readMeanings(raw, collection)).toEqual(want));
});

describe('readMeaningShown', () => {
  it.each([
    [null, true],
    ['true', true],
    ['false', false],
    [' false ', false],
    ['0', true],
    ['{}', true],
  ])('%j → %s', (raw, want) => expect(readMeaningShown(raw)).toBe(want));
});

it('every language has its place in the table of meaning files, Arabic without one', () => {
  // LANGS is copied first because sort works in place and would reorder the shared list.
  expect(Object.keys(MEANING_FILES).sort()).toEqual([...LANGS].sort());
  expect(MEANING_FILES.ar).toBe(false);
});
