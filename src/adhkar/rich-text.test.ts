/*
 * Pins down how rich text becomes tokens and how tokens become plain text again. The parser
 * unifies line endings, splits into lines and looks for controls within each line, so a control
 * cannot span a break. Whatever fails the form or the number range stays as text. The formatter
 * and the plain-text function are checked against that same parser.
 */
import { describe, expect, it } from 'vitest';
import { formatSurahControl, parseRichText, richTextToPlain, type RichToken } from './rich-text';

/**
 * The written form and the token it must give, kept as a pair: number, name and label have to
 * match in both.
 */
const MULK = '[[surah:67|سورة الملك|📖 الانتقال لفتح سورة الملك]]';
const mulk: RichToken = { type: 'surah', surah: 67, name: 'سورة الملك', label: '📖 الانتقال لفتح سورة الملك' };

describe('parseRichText', () => {
  // The input column is typed unknown because the parser accepts any value. Empty text gives an
  // empty list, not one empty text token, since empty pieces are not pushed.
  it.each<[string, unknown, RichToken[]]>([
    ['plain text', 'سُبْحَانَ اللَّهِ', [{ type: 'text', text: 'سُبْحَانَ اللَّهِ' }]],
    ['empty text', '', []],
    ['a line break', 'أ\nب', [{ type: 'text', text: 'أ' }, { type: 'br' }, { type: 'text', text: 'ب' }]],
    [
      'CR LF and a lone CR are line breaks too',
      'أ\r\nب\rج',
      [
        { type: 'text', text: 'أ' },
        { type: 'br' },
        { type: 'text', text: 'ب' },
        { type: 'br' },
        { type: 'text', text: 'ج' },
      ],
    ],
    [
      'a sentence, two breaks and the control (the shipped form)',
      `اقرأ.\n\n${MULK}`,
      [{ type: 'text', text: 'اقرأ.' }, { type: 'br' }, { type: 'br' }, mulk],
    ],
    ['a control alone', MULK, [mulk]],
    [
      'text on both sides of a control',
      `قبل ${MULK} بعد`,
      [{ type: 'text', text: 'قبل ' }, mulk, { type: 'text', text: ' بعد' }],
    ],
    [
      'blanks around the fields are trimmed',
      '[[surah: 18 | سورة الكهف | 📖 افتح ]]',
      [{ type: 'surah', surah: 18, name: 'سورة الكهف', label: '📖 افتح' }],
    ],
    [
      'two controls',
      '[[surah:1|الفاتحة|أ]][[surah:114|الناس|ب]]',
      [
        { type: 'surah', surah: 1, name: 'الفاتحة', label: 'أ' },
        { type: 'surah', surah: 114, name: 'الناس', label: 'ب' },
      ],
    ],
  ])('%s', (_name, input, expected) => {
    expect(parseRichText(input)).toEqual(expected);
  });

  // A malformed control is shown as the text it is, never dropped and never taken as a control.
  it.each([
    ['surah 0', '[[surah:0|x|y]]'],
    ['surah 115', '[[surah:115|x|y]]'],
    ['a surah that is not a whole number', '[[surah:6.7|x|y]]'],
    ['a negative surah', '[[surah:-1|x|y]]'],
    ['a surah in letters', '[[surah:abc|x|y]]'],
    ['no name', '[[surah:67||y]]'],
    ['a blank label', '[[surah:67|x|  ]]'],
    ['a field missing', '[[surah:67|x]]'],
    ['a field too many', '[[surah:67|x|y|z]]'],
    ['not closed', '[[surah:67|x|y'],
    ['a line break inside', '[[surah:67|x\n|y]]'],
    ['another kind', '[[page:3|x|y]]'],
    ['markup', '<button onclick="alert(1)">x</button>'],
  ])('%s stays text', (_name, input) => {
    const tokens = parseRichText(input);
    // Only the absence of a surah token is checked, because the row with a line break inside
    // yields text, br, text and not a single token.
    expect(tokens.some((t) => t.type === 'surah')).toBe(false);
    // Shows that no character is lost: the joined tokens equal the input, apart from the trailing
    // blanks that richTextToPlain trims.
    expect(richTextToPlain(input)).toBe(input.replace(/\s+$/u, ''));
  });

  it.each([null, undefined, 42, {}, [], true])('%s gives no tokens', (input) => {
    expect(parseRichText(input)).toEqual([]);
  });

  it('a good control after a malformed one is still found', () => {
    // Surah 0 matches the pattern but fails the range check, so the parser skips it without moving
    // its start position. The next good control then takes everything before it as one text token,
    // the space included.
    expect(parseRichText(`[[surah:0|x|y]] ${MULK}`)).toEqual([{ type: 'text', text: '[[surah:0|x|y]] ' }, mulk]);
  });
});

describe('formatSurahControl', () => {
  it('writes what the parser reads back', () => {
    expect(formatSurahControl(18, 'سورة الكهف', '📖 الانتقال لفتح سورة الكهف')).toBe(
      '[[surah:18|سورة الكهف|📖 الانتقال لفتح سورة الكهف]]',
    );
    // The round trip holds because these fields have no outer blanks and none of the separators
    // "|", "]" or a line break; the formatter does not escape them.
    expect(parseRichText(formatSurahControl(67, mulk.name, mulk.label))).toEqual([mulk]);
  });
});

describe('richTextToPlain', () => {
  // In the first row the control contributes nothing, which leaves the two breaks at the end, and
  // the final trim removes them. Breaks between words are not at the end and survive.
  it.each<[string, unknown, string]>([
    ['keeps line breaks and drops the control with the breaks before it', `اقرأ.\n\n${MULK}`, 'اقرأ.'],
    ['keeps inner line breaks', 'أ\n\nب', 'أ\n\nب'],
    ['garbage', 7, ''],
  ])('%s', (_name, input, expected) => {
    expect(richTextToPlain(input)).toBe(expected);
  });
});
