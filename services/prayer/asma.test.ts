// The table of the ninety-nine names: no name's meaning or transliteration given to another.
import { describe, expect, it } from 'vitest';
import { ASMA_AL_HUSNA } from './asma.ts';

describe('the ninety-nine names', () => {
  // The last test looks names up by `number - 1`, which holds only while the table is in this
  // order.
  it('numbers 1 to 99 in order', () => {
    expect(ASMA_AL_HUSNA.map((n) => n.number)).toEqual(Array.from({ length: 99 }, (_, i) => i + 1));
  });

  it.each(['name', 'transliteration', 'meaning'] as const)('gives each name its own %s', (field) => {
    const values = ASMA_AL_HUSNA.map((n) => (field === 'meaning' ? n.en.meaning : n[field]));
    // `indexOf` finds the first occurrence, so only second and later copies stay in the list, and
    // a failure prints the repeated texts themselves.
    const repeated = values.filter((v, i) => values.indexOf(v) !== i);
    expect(repeated).toEqual([]);
  });

  it.each([
    [14, 'الْغَفَّارُ', 'Al Ghaffaar', 'The Ever-Forgiving'],
    [20, 'الْقَابِضُ', 'Al Qaabid', 'The Withholder'],
    [24, 'الْمُعِزُّ', "Al Mu'izz", 'The Honourer, The Bestower'],
    [25, 'الْمُذِلُّ', 'Al Mudhill', 'The Dishonourer'],
    [34, 'الْغَفُورُ', 'Al Ghafoor', 'The Great Forgiver'],
    [90, 'الْمَانِعُ', 'Al Maani', 'The Preventer'],
  ])('number %i is %s, %s, "%s"', (number, name, transliteration, meaning) => {
    // Compares the whole entry, so an added or missing field fails too; number 14 is read from
    // index 13.
    expect(ASMA_AL_HUSNA[number - 1]).toEqual({ name, transliteration, number, en: { meaning } });
  });
});
