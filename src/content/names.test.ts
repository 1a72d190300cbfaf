import { describe, expect, it } from 'vitest';
import { LANGS, type Lang } from '../core/i18n';
import { ASMA_AL_HUSNA } from '../../services/prayer/asma.ts';
import { meaningLine, readNames, SHOWS_TRANSLITERATION, type NameRecord } from './names';

const rahman = { name: 'الرَّحْمَنُ', transliteration: 'Ar Rahmaan', number: 1, en: { meaning: 'The Beneficent' } };

describe('readNames', () => {
  it('reads the stand-in answer whole, in order', () => {
    const names = readNames({ code: 200, status: 'OK', data: ASMA_AL_HUSNA });
    expect(names).toHaveLength(99);
    expect(names![0]).toEqual({ name: 'الرَّحْمَنُ', transliteration: 'Ar Rahmaan', meaning: 'The Beneficent' });
    expect(names![19]!.meaning).toBe('The Withholder');
    expect(names![89]!.meaning).toBe('The Preventer');
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['a text', 'OK'],
    ['no data', { code: 200 }],
    ['an error answer (data is a text)', { code: 404, status: 'NOT FOUND', data: 'Please specify a valid number' }],
    ['data is an object', { data: { 1: rahman } }],
    ['an empty list', { data: [] }],
    ['a list with no name in it', { data: [null, 5, 'x', { transliteration: 'Ar Rahmaan' }, { name: '  ' }] }],
  ])('%s: the failure', (_name, raw) => {
    expect(readNames(raw)).toBeNull();
  });

  it('drops records without a name and reads missing fields as empty', () => {
    expect(readNames({ data: [null, { name: 'السَّلَامُ' }, rahman, { name: 7 }, { name: 'الْمَلِكُ', en: 'King' }] })).toEqual(
      [
        { name: 'السَّلَامُ', transliteration: '', meaning: '' },
        { name: 'الرَّحْمَنُ', transliteration: 'Ar Rahmaan', meaning: 'The Beneficent' },
        { name: 'الْمَلِكُ', transliteration: '', meaning: '' },
      ],
    );
  });
});

describe('meaningLine', () => {
  const full: NameRecord = { name: 'الْمَانِعُ', transliteration: 'Al Maani', meaning: 'The Preventer' };

  it.each<[Lang, string]>([
    ['ar', 'The Preventer'],
    ['en', 'Al Maani - The Preventer'],
    ['fr', 'Al Maani - The Preventer'],
    ['ur', 'Al Maani - The Preventer'],
    ['fa', 'Al Maani - The Preventer'],
  ])('in %s: %s', (lang, line) => {
    expect(meaningLine(full, lang)).toBe(line);
  });

  it('every language says whether it shows the transliteration', () => {
    expect(Object.keys(SHOWS_TRANSLITERATION).sort()).toEqual([...LANGS].sort());
  });

  it('a record missing one part shows the other, without a dangling hyphen', () => {
    expect(meaningLine({ ...full, transliteration: '' }, 'en')).toBe('The Preventer');
    expect(meaningLine({ ...full, meaning: '' }, 'en')).toBe('Al Maani');
    expect(meaningLine({ ...full, meaning: '' }, 'ar')).toBe('Al Maani');
  });
});
