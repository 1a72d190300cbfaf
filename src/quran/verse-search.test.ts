/*
 * Runs the verse search over the whole Quran text and a translation, checking the folded key, the
 * ranking and the marked parts. The verses are built once in reading order, and the Arabic index
 * is shared by the tests, which is sound because a search changes nothing in it. Expected hits are
 * named as surah:ayah, and score limits such as 140 and 100 mirror the tiers in `rate`, so
 * changing its weights means changing them here.
 */
import { describe, expect, it } from 'vitest';
import { ayahPositions, ayahTextIn } from '../../services/quran/data';
import { withoutBasmala } from './ayah-layout';
import { foldText, plainScan, queryWords, VerseIndex, type VerseText } from './verse-search';

/**
 * Surah 1 keeps its first line, where the basmala is the ayah itself; elsewhere it is cut, or a
 * search for its words would hit nearly every surah opening.
 */
const arabic: VerseText[] = ayahPositions().map((p) => ({
  number: p.number,
  surah: p.surah,
  numberInSurah: p.numberInSurah,
  text:
    p.numberInSurah === 1 && p.surah !== 1
      ? withoutBasmala(ayahTextIn('quran-uthmani', p.number))
      : ayahTextIn('quran-uthmani', p.number),
}));
const english: VerseText[] = arabic.map((v) => ({ ...v, text: ayahTextIn('en.sahih', v.number) }));
const quran = new VerseIndex(arabic);
const ref = (h: { surah: number; numberInSurah: number }) => `${h.surah}:${h.numberInSurah}`;
const refs = (q: string, index = quran) => index.search(q).map(ref);

describe('the search key', () => {
  // Both sides must fold to one key: in the first الصلاة row the waw under a superscript alef
  // drops, as does the typed alef, and both give لصله.
  it.each([
    ['ٱلرَّحْمَٰنِ', 'الرحمن'],
    ['ٱلْعَٰلَمِينَ', 'العالمين'],
    ['ٱلصَّلَوٰةَ', 'الصلاة'],
    ['ٱلصَّلَوٰةَ', 'الصلاه'],
    ['مُوسَىٰ', 'موسي'],
    ['ٱلسَّمَآءِ', 'السما'],
    ['ءَامَنُوا۟', 'امنوا'],
    ['ٱلْمُؤْمِنِينَ', 'المومنين'],
    ['شَىْءٍ', 'شيء'],
    ['شَىْءٍ', 'شئ'],
    ['إِبْرَٰهِۦمَ', 'ابراهيم'],
    ['ٱلْقُرْءَانَ', 'القران'],
    ['ٱلرَّحْمَـٰنِ', 'الرحمن'],
    ['ٱلْكِتَٰبُ', 'الکتاب'],
  ])('%s is found by %s', (text, typed) => {
    expect(foldText(text).key).toBe(queryWords(typed).join(''));
  });

  // The alef wasla at index 7 is dropped, so the second word's first key letter, key index 3,
  // comes from index 8.
  it('marks where words start and end', () => {
    const f = foldText('بِسْمِ ٱللَّهِ');
    expect(f.key).toBe('بسملله');
    expect(f.edge).toEqual([1, 0, 2, 1, 0, 2]);
    expect(f.at[3]).toBe(8);
  });

  it.each(['', '   ', 'ا', 'ٱ', '؟!'])('a query with no letters to find, %j, finds nothing', (q) => {
    expect(quran.search(q)).toEqual([]);
  });
});

describe('searching the whole Quran', () => {
  // A match with both word edges scores at least 100 + 2 * 20 = 140, and one with a single edge at
  // most 130. In 55:1 the word fills the ayah, which adds the full 10 and gives 150.
  it('finds الرحمن with 55:1 first and 1:3 among the whole-word hits, never through a basmala line', () => {
    const hits = quran.search('الرحمن');
    expect(ref(hits[0]!)).toBe('55:1');
    expect(hits.map(ref)).toContain('1:3');
    expect(hits.map(ref)).toContain('1:1');
    expect(hits.map(ref)).not.toContain('2:1');
    expect(hits[0]!.parts).toEqual([{ text: arabic[hits[0]!.number - 1]!.text, marked: true }]);
    // Whole-word hits before the ones inside a word.
    const whole = hits.findIndex((h) => h.score < 140);
    expect(hits.slice(0, whole).every((h) => h.score >= 140)).toBe(true);
  });

  it('finds a word written without its hamza and a phrase across words', () => {
    expect(refs('القران').slice(0, 60)).toContain('55:2');
    expect(refs('علم القران')[0]).toBe('55:2');
    expect(refs('يا ايها الذين امنوا').length).toBeGreaterThan(80);
    expect(refs('الصلاه')).toContain('2:3');
  });

  // Words found apart reach at most 10 + 40 = 50, so 100 divides the two tiers.
  it('ranks a whole phrase before its words apart', () => {
    const hits = quran.search('رب العالمين');
    expect(hits[0]!.score).toBeGreaterThan(100);
    expect(hits.map(ref)).toContain('1:2');
    const apart = hits.filter((h) => h.score < 100);
    expect(apart.length).toBeGreaterThan(0);
  });

  it('marks the match with its marks and its leading alef', () => {
    const [hit] = quran.search('علم القران');
    const marked = hit!.parts.filter((p) => p.marked).map((p) => p.text);
    // NFC puts combining marks in one order, so the comparison does not hang on how the literal
    // was typed.
    expect(marked.join('').normalize('NFC')).toBe('عَلَّمَ ٱلْقُرْءَانَ'.normalize('NFC'));
    const text = quran.search('الحمد لله')[0]!;
    expect(ref(text)).toBe('1:2');
    expect(text.parts[0]!.marked).toBe(true);
    expect(text.parts[0]!.text.normalize('NFC')).toBe('ٱلْحَمْدُ لِلَّهِ'.normalize('NFC'));
  });

  // The hyphen folds to nothing and words are joined into one key, so both spellings search for
  // the letters everliving.
  it('finds words of a translation, whatever their case and accents', () => {
    const en = new VerseIndex(english);
    expect(refs('ever-living sustainer', en)).toContain('2:255');
    expect(refs('EVER LIVING', en)).toContain('2:255');
    const fr = new VerseIndex([
      { number: 1, surah: 1, numberInSurah: 1, text: 'Au nom d’Allah, le Tout Miséricordieux' },
    ]);
    expect(refs('misericordieux', fr)).toEqual(['1:1']);
  });

  // The index may find more than the plain scan but never less; the length check keeps `every`
  // from passing on an empty list.
  it('finds every ayah a plain scan finds for a word as the text writes it', () => {
    const word = arabic[2]!.text.split(' ')[0]!;
    const plain = plainScan(arabic, word);
    const found = new Set(quran.search(word).map((h) => h.number));
    expect(plain.length).toBeGreaterThan(10);
    expect(plain.every((n) => found.has(n))).toBe(true);
  });
});
