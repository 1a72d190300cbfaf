/*
 * Checks which characters the vowel-mark filter drops and how segments or parts are joined into
 * the copy text. The filter cases build their input from code point ranges, while the copy cases
 * hand over ready segments or parts, so no rich text or collection is read here.
 */
import { describe, expect, it } from 'vitest';
import { buildCopyText, displayText, stripVowelMarks } from './dhikr-text';

describe('vowel-mark filter', () => {
  it('removes U+064B–U+065F and the tatweel only', () => {
    // The + 1 takes in the last mark: 0x65f - 0x64b is 20, so 21 characters are made.
    const all = Array.from({ length: 0x65f - 0x64b + 1 }, (_, i) => String.fromCharCode(0x64b + i)).join('');
    expect(stripVowelMarks(`ب${all}ـت`)).toBe('بت');
  });
  it('keeps the superscript alef and the small high signs U+06D6–U+06ED', () => {
    const signs = Array.from({ length: 0x6ed - 0x6d6 + 1 }, (_, i) => String.fromCharCode(0x6d6 + i)).join('');
    expect(stripVowelMarks(`ٱلرَّحْمَٰنِ${signs}`)).toBe(`ٱلرحمٰن${signs}`);
  });
  it('leaves the text alone while vowel marks are shown', () => {
    expect(displayText('بِسْمِ', true)).toBe('بِسْمِ');
    expect(displayText('بِسْمِ', false)).toBe('بسم');
  });
});

describe('copy text', () => {
  it('segments: one line each, count in parentheses', () => {
    const segs = [
      { label: '', text: 'سُبْحَانَ اللَّهِ', count: 33 },
      { label: '', text: 'اللَّهُ أَكْبَرُ', count: 34 },
    ];
    // Segments win over parts whenever they are not null, so the parts case below has to pass
    // null.
    expect(buildCopyText(segs, [], true)).toBe('سُبْحَانَ اللَّهِ (33)\nاللَّهُ أَكْبَرُ (34)');
    expect(buildCopyText(segs, [], false)).toBe('سبحان الله (33)\nالله أكبر (34)');
  });
  it('parts: label on its own line, parts apart by an empty line; no label, no line', () => {
    expect(
      buildCopyText(
        null,
        [
          { label: 'سورة الإخلاص', text: 'قُلْ' },
          { label: '', text: 'أ\nب' },
        ],
        true,
      ),
    ).toBe('سورة الإخلاص\nقُلْ\n\nأ\nب');
  });
});
