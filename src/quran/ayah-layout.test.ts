/*
 * Tests how ayah records become the ordered items of a page of text: basmala lines, page
 * separators and ayahs. Most cases run `layoutAyahs` on a few records and compare the order of the
 * items, then the text of one of them. The text helpers and `readAyah`, which turns an unknown
 * value into a record or null, are also called directly.
 */
import { describe, expect, it } from 'vitest';
import { ayahText } from '../../services/quran/text';
import {
  BASMALA_LINE,
  BASMALA_PREFIX,
  layoutAyahs,
  readAyah,
  stripTashkeel,
  withoutBasmala,
  type AyahEntry,
} from './ayah-layout';

/**
 * Takes the real text unless one is given. `number` counts through the whole Quran, so 2:1 is 8,
 * after the seven ayahs of surah 1.
 */
const ayah = (surah: number, inSurah: number, number: number, page: number, text?: string): AyahEntry => ({
  number,
  numberInSurah: inSurah,
  page,
  text: text ?? ayahText(surah, inSurah),
  surah: { number: surah, name: `s${surah}` },
});
const opts = { showTashkeel: true, saved: new Set<number>() };
/**
 * Writes each item as a short code, so one comparison covers order and count: 'a8' is ayah 8, 'p3'
 * the separator for page 3, and 'b' the basmala line.
 */
const kinds = (items: ReturnType<typeof layoutAyahs>) =>
  items.map((i) => (i.kind === 'ayah' ? `a${i.number}` : i.kind === 'separator' ? `p${i.page}` : 'b'));

describe('basmala', () => {
  it('puts its own line before surah 2 and takes it off the first ayah', () => {
    const items = layoutAyahs([ayah(2, 1, 8, 2), ayah(2, 2, 9, 2)], opts);
    expect(kinds(items)).toEqual(['b', 'a8', 'a9']);
    expect(items[1]).toMatchObject({ text: 'الٓمٓ' });
  });

  it('gives surah 1 no line (its basmala is its first ayah) and surah 9 none', () => {
    expect(kinds(layoutAyahs([ayah(1, 1, 1, 1)], opts))).toEqual(['a1']);
    expect(kinds(layoutAyahs([ayah(9, 1, 1236, 187)], opts))).toEqual(['a1236']);
  });

  it('keeps a first ayah that does not begin with the basmala whole, still with the line', () => {
    const items = layoutAyahs([ayah(3, 1, 294, 50, 'الٓمٓ')], opts);
    expect(kinds(items)).toEqual(['b', 'a294']);
    expect(items[1]).toMatchObject({ text: 'الٓمٓ' });
  });

  it.each([95, 97])('takes the basmala of surah %i off though it carries a shadda on the beh', (s) => {
    const text = ayahText(s, 1);
    // Makes sure these texts really differ from the plain prefix; otherwise the case would pass
    // without testing the other spelling.
    expect(text.startsWith(BASMALA_PREFIX)).toBe(false);
    const rest = withoutBasmala(text);
    // More than 20 characters must go, so removing just the first word would not pass.
    expect(rest.length).toBeLessThan(text.length - 20);
    expect(rest).not.toMatch(/^ب/);
  });

  it('keeps a text whose first words only look like it', () => {
    // The first two words match the basmala but the third does not, so nothing may be cut. The
    // next case puts a byte order mark before the real prefix, and both must go.
    expect(withoutBasmala('بِسْمِ ٱللَّهِ مَجْر۪ىٰهَا')).toBe('بِسْمِ ٱللَّهِ مَجْر۪ىٰهَا');
    expect(withoutBasmala(`\uFEFF${BASMALA_PREFIX} الٓمٓ`)).toBe('الٓمٓ');
  });

  it('writes the line with plain alefs and shadda before fatha', () => {
    expect(BASMALA_LINE).not.toContain('\u0671');
    // The two lams are followed by shadda, then fatha. Unicode normalization would swap these two
    // marks, and this check would then fail.
    expect(BASMALA_LINE).toContain('\u0644\u0644\u0651\u064E');
  });
});

describe('page separators', () => {
  it('stands at each change of page, never before the first ayah', () => {
    const items = layoutAyahs([ayah(2, 5, 12, 2), ayah(2, 6, 13, 3), ayah(2, 7, 14, 3), ayah(2, 17, 24, 4)], opts);
    // A separator carries the page of the ayah after it: ayah 13 is the first on page 3, so 'p3'
    // stands before it.
    expect(kinds(items)).toEqual(['a12', 'p3', 'a13', 'a14', 'p4', 'a24']);
  });
});

describe('diacritics off', () => {
  it('drops harakat, shadda, sukun and tatweel, keeps the superscript alef and the signs', () => {
    const text = 'ٱلرَّحْمَـٰنِ ذَٰلِكَ ۛ فِيهِ ۚ';
    const out = stripTashkeel(text);
    // The superscript alef, U+0670, lies just outside this range, so widening the range would
    // remove a letter that must stay.
    expect(out).not.toMatch(/[\u064B-\u065F\u0640]/);
    expect(out).toContain('\u0670');
    expect(out).toContain('\u06DB');
    expect(out).toContain('\u06DA');
    expect(out).toContain('\u0671');
  });

  it('applies to ayahs only', () => {
    const items = layoutAyahs([ayah(2, 1, 8, 2), ayah(2, 2, 9, 2)], { ...opts, showTashkeel: false });
    const second = items[2];
    // Index 2, because the basmala line takes index 0. If the item were not an ayah the expression
    // would be false, and the comparison would fail.
    expect(second?.kind === 'ayah' && second.text).toBe(stripTashkeel(ayahText(2, 2)));
  });
});

describe('saved ayahs and reading', () => {
  it('marks the saved ones', () => {
    const items = layoutAyahs([ayah(1, 1, 1, 1), ayah(1, 2, 2, 1)], { ...opts, saved: new Set([2]) });
    expect(items.map((i) => i.kind === 'ayah' && i.saved)).toEqual([false, true]);
  });

  it('reads an ayah record, giving the answer surah to one without its own', () => {
    expect(readAyah({ number: 8, text: 't', numberInSurah: 1, page: 2 }, { number: 2, name: 'b' })).toEqual({
      number: 8,
      text: 't',
      numberInSurah: 1,
      page: 2,
      surah: { number: 2, name: 'b' },
    });
    expect(readAyah({ number: 'x' })).toBeNull();
    expect(readAyah(null)).toBeNull();
    // Only a bad `number` rejects the record in these cases; a text or surah name of the wrong
    // type becomes an empty string.
    expect(readAyah({ number: 3, text: 5, surah: { number: 1, name: 7 } })).toMatchObject({
      text: '',
      surah: { number: 1, name: '' },
    });
  });
});
