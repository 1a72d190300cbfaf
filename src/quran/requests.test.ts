/*
 * Checks that readTextAnswer accepts a JSON body only when its ayah list is non-empty and each
 * ayah has visible text.
 */
import { describe, expect, it } from 'vitest';
import { readTextAnswer } from './requests';

const answer = (ayahs: unknown) => JSON.stringify({ code: 200, data: { number: 1, ayahs } });
const ayah = (text: unknown) => ({ number: 1, text, numberInSurah: 1, page: 1 });

describe('a text answer', () => {
  it('with every ayah written reads', () => {
    const read = readTextAnswer(answer([ayah('بِسْمِ'), ayah('الْحَمْدُ')]));
    expect(read.ok && read.ayahs).toHaveLength(2);
  });

  // One bad ayah fails the whole answer, even beside a good one; the text is trimmed first, so two
  // spaces count as empty.
  it.each([
    ['an ayah whose text is null', [ayah('بِسْمِ'), ayah(null)]],
    ['an ayah whose text is empty', [ayah('  ')]],
    ['an ayah whose text is no text', [ayah(7)]],
    ['an ayah that is no record', [null]],
    ['no ayah at all', []],
  ])('with %s is a failure', (_, ayahs) => {
    expect(readTextAnswer(answer(ayahs)).ok).toBe(false);
  });
});
