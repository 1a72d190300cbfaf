/*
 * Checks how surah:ayah references become global numbers and how the source text is rewritten when
 * loaded. Literals are compared after NFC, because the stored text puts the shadda before the
 * vowel and NFC swaps them. Checks on single code points read the text as stored.
 */
import { describe, expect, it } from 'vitest';
import { AYAH_COUNT, ayahNumber, ayahText, ayahTextByNumber, basmalaText } from './text.ts';

const BASMALA_NFC = 'بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ';

describe('Uthmani text', () => {
  it('has 6236 ayahs and the basmala as 1:1', () => {
    expect(ayahNumber(114, 6)).toBe(AYAH_COUNT);
    expect(basmalaText().normalize('NFC')).toBe(BASMALA_NFC);
    expect(ayahText(1, 1)).toBe(basmalaText());
  });

  it.each([
    [2, 1, 'الٓمٓ'],
    [112, 1, 'قُلْ هُوَ ٱللَّهُ أَحَدٌ'],
    [113, 1, 'قُلْ أَعُوذُ بِرَبِّ ٱلْفَلَقِ'],
  ])('%i:%i starts with the basmala and one space', (s, a, rest) => {
    expect(ayahText(s, a).normalize('NFC')).toBe(`${BASMALA_NFC} ${rest}`.normalize('NFC'));
  });

  it('writes the basmala of 95 and 97 with a shadda on the beh, and none on 9:1', () => {
    // Beh, shadda, kasra, seen, in stored order. Normalising here would move the kasra ahead of
    // the shadda and the match would fail.
    for (const s of [95, 97]) expect(ayahText(s, 1).startsWith('\u0628\u0651\u0650\u0633')).toBe(true);
    expect(ayahText(9, 1).normalize('NFC').startsWith('بَرَآءَةٌ'.normalize('NFC'))).toBe(true);
  });

  it('carries no tatweel before a superscript alef and no BOM', () => {
    for (let n = 1; n <= AYAH_COUNT; n++) {
      const t = ayahTextByNumber(n);
      expect(t.includes('\u0640\u0670') || t.includes('\ufeff')).toBe(false);
    }
  });

  it('gives the page-1 text of 1:7 as the service answers it', () => {
    expect(ayahText(1, 7).normalize('NFC')).toBe(
      'صِرَٰطَ ٱلَّذِينَ أَنْعَمْتَ عَلَيْهِمْ غَيْرِ ٱلْمَغْضُوبِ عَلَيْهِمْ وَلَا ٱلضَّآلِّينَ'.normalize('NFC'),
    );
  });

  it.each([
    [0, 1],
    [115, 1],
    [1, 8],
    [2, 0],
    [1.5, 1],
    [Number.NaN, 1],
  ])('rejects %s:%s', (s, a) => {
    // 1:8 must give 0: without the check against the surah's length it would come out as ayah 8,
    // which is 2:1.
    expect(ayahNumber(s, a)).toBe(0);
    expect(() => ayahText(s, a)).toThrow(RangeError);
  });

  it('knows the global number of Ayat al-Kursi', () => {
    expect(ayahNumber(2, 255)).toBe(262);
  });
});
