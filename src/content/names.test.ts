/*
 * Checks the path from raw data to the line shown under each name. readNames and readMeanings take
 * unknown values and keep only the entries that read well; meaningLine then joins the two by the
 * name's number and picks the language. The full name list of the prayer service and the real
 * meanings files serve as data, so editing either can break expectations here. Neither the request
 * to the service nor the drawing on the page is exercised.
 */
import { describe, expect, it } from 'vitest';
import { LANGS, type Lang } from '../core/i18n';
import { ASMA_AL_HUSNA } from '../../services/prayer/asma.ts';
import {
  loadMeanings,
  meaningLine,
  readMeanings,
  readNames,
  SHOWS_TRANSLITERATION,
  type NameRecord,
  type NameText,
} from './names';

/**
 * Shaped like a record of the service, with the English meaning nested under en; readNames
 * flattens it to a plain meaning.
 */
const rahman = { name: 'الرَّحْمَنُ', transliteration: 'Ar Rahmaan', number: 1, en: { meaning: 'The Beneficent' } };

describe('readNames', () => {
  it('reads the stand-in answer whole, in order', () => {
    const names = readNames({ code: 200, status: 'OK', data: ASMA_AL_HUSNA });
    expect(names).toHaveLength(99);
    expect(names![0]).toEqual({
      name: 'الرَّحْمَنُ',
      transliteration: 'Ar Rahmaan',
      meaning: 'The Beneficent',
      number: 1,
    });
    // Name n therefore sits at index n - 1, which the lookups by number in the Turkish and
    // Indonesian test rely on.
    expect(names!.map((n) => n.number)).toEqual(Array.from({ length: 99 }, (_, i) => i + 1));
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
    // Null and not an empty list, because loadAsmaUlHusna draws the error line on null. The first
    // five inputs fail for want of a list in data; the last two have a list that leaves no record,
    // a blank name being trimmed to nothing.
    expect(readNames(raw)).toBeNull();
  });

  it('drops records without a name and reads missing fields as empty', () => {
    // Three of the five entries survive: null is no record and the name 7 is no text. An en that
    // is a plain text instead of a record costs only the meaning, not the name.
    expect(readNames({ data: [null, { name: 'السَّلَامُ' }, rahman, { name: 7 }, { name: 'الْمَلِكُ', en: 'King' }] })).toEqual(
      [
        { name: 'السَّلَامُ', transliteration: '', meaning: '', number: null },
        { name: 'الرَّحْمَنُ', transliteration: 'Ar Rahmaan', meaning: 'The Beneficent', number: 1 },
        { name: 'الْمَلِكُ', transliteration: '', meaning: '', number: null },
      ],
    );
  });

  it.each<[string, unknown, number | null]>([
    ['a number of the list', 42, 42],
    ['the first and the last', 99, 99],
    ['zero', 0, null],
    ['past the list', 100, null],
    ['a fraction', 4.5, null],
    ['a text', '4', null],
    ['absent', undefined, null],
  ])('the number: %s', (_what, number, read) => {
    // A number that does not read becomes null but never drops the record. Nothing is converted:
    // the text '4' is refused, though readMeanings does take its numbers from text keys.
    expect(readNames({ data: [{ ...rahman, number }] })![0]!.number).toBe(read);
  });
});

describe('meaningLine', () => {
  const full: NameRecord = { name: 'الْمَانِعُ', transliteration: 'Al Maani', meaning: 'The Preventer', number: 90 };

  it.each<[Lang, string]>([
    ['ar', 'The Preventer'],
    ['en', 'Al Maani - The Preventer'],
    ['fr', 'Al Maani - The Preventer'],
    ['tr', 'Al Maani - The Preventer'],
    ['ur', 'The Preventer'],
    ['fa', 'The Preventer'],
  ])('without a meaning of ours, in %s: %s (English)', (lang, line) => {
    // With no map passed the lookup finds nothing, so the line is marked English even in an Arabic
    // interface. draw sets the lang and dir attributes from that mark, which keeps the English
    // text left to right.
    expect(meaningLine(full, lang)).toEqual({ text: line, lang: 'en' });
  });

  it.each<[Lang, string]>([
    ['ar', 'الذي يمنع العطاء عمن يشاء بحكمته'],
    ['fr', 'Al Maani - Celui qui retient'],
    ['tr', "El-Mâni' - Dilemediği şeye engel olan"],
    ['id', "Al-Mani' - Yang Maha Mencegah"],
    ['ur', 'روکنے والا'],
    ['fa', 'بازدارنده'],
    ['bn', 'প্রতিরোধকারী'],
  ])('with ours, in %s: %s', async (lang, line) => {
    // The mark now follows the interface language. French keeps the service's 'Al Maani' before
    // our meaning, while Turkish and Indonesian put their own spelling there.
    expect(meaningLine(full, lang, await loadMeanings(lang))).toEqual({ text: line, lang });
  });

  it('a name whose number we have no meaning for, or without a number, shows the service’s English', async () => {
    const fr = await loadMeanings('fr');
    // A null number skips the lookup, so even a complete map gives no meaning of ours.
    expect(meaningLine({ ...full, number: null }, 'fr', fr)).toEqual({ text: 'Al Maani - The Preventer', lang: 'en' });
    const partial = readMeanings({ 1: 'Le Tout Miséricordieux' });
    // The map holds only number 1 and the record is number 90, so this one name falls back to
    // English.
    expect(meaningLine(full, 'fr', partial).lang).toBe('en');
  });

  it('Turkish and Indonesian write the names their own way; the other Latin-script languages keep the service’s', async () => {
    const names = readNames({ data: ASMA_AL_HUSNA })!;
    const line = async (lang: Lang, n: number) => meaningLine(names[n - 1]!, lang, await loadMeanings(lang)).text;
    expect(await line('tr', 1)).toBe('Er-Rahmân - Bütün yaratılmışlara merhamet eden');
    expect(await line('tr', 85)).toBe("Zü'l-Celâli ve'l-İkrâm - Celal ve ikram sahibi");
    expect(await line('id', 68)).toBe('Ash-Shamad - Yang Maha Dibutuhkan, Tempat Meminta');
    expect(await line('fr', 68)).toBe('As Samad - Celui vers qui l’on se tourne en tout besoin');
    const tr = await loadMeanings('tr');
    // Missing transliterations read as null and a Set counts null once, so two gaps or one
    // repeated spelling would bring the size below 99.
    expect(new Set([...tr.values()].map((m) => m.transliteration)).size).toBe(99);
  });

  it('every language says whether it shows the transliteration', () => {
    // A language without an entry would read as undefined in meaningLine and lose its
    // transliteration without any error.
    expect(Object.keys(SHOWS_TRANSLITERATION).sort()).toEqual([...LANGS].sort());
  });

  it('a record missing one part shows the other, without a dangling hyphen', () => {
    // Empty parts are filtered out before joining, so no separator is left over. Arabic takes
    // another way: it shows the meaning alone and turns to the transliteration only when the
    // meaning is empty.
    expect(meaningLine({ ...full, transliteration: '' }, 'en').text).toBe('The Preventer');
    expect(meaningLine({ ...full, meaning: '' }, 'en').text).toBe('Al Maani');
    expect(meaningLine({ ...full, meaning: '' }, 'ar').text).toBe('Al Maani');
  });
});

describe('the meanings', () => {
  const ours = LANGS.filter((l) => l !== 'en');

  it.each(ours)('%s: a meaning for each of the 99 names, none twice', async (lang) => {
    const meanings = await loadMeanings(lang);
    // The comparison function is needed because the default sort compares as text and would put 10
    // before 2.
    expect([...meanings.keys()].sort((a, b) => a - b)).toEqual(Array.from({ length: 99 }, (_, i) => i + 1));
    expect(new Set([...meanings.values()].map((m) => m.meaning)).size).toBe(99);
  });

  it('English has none of its own: the service’s', async () => {
    // A language without a file resolves to an empty map instead of rejecting, so callers need no
    // special case for English.
    expect((await loadMeanings('en')).size).toBe(0);
  });

  // Key '04' fits the pattern of one or two digits and reads as 4; 100 has too many digits and 0
  // is out of range. A record with only a transliteration is dropped, since the meaning decides
  // whether an entry counts.
  it.each<[string, unknown, [number, NameText][]]>([
    ['not an object', 'x', []],
    ['a list', ['a', 'b'], []],
    ['null', null, []],
    [
      'keys that are no number of the list, blank and non-text values',
      { 0: 'zero', 1: ' Un ', 100: 'cent', x: 'x', 2: '', 3: 7, '04': 'quatre', 5: 'cinq' },
      [
        [1, { meaning: 'Un', transliteration: null }],
        [4, { meaning: 'quatre', transliteration: null }],
        [5, { meaning: 'cinq', transliteration: null }],
      ],
    ],
    [
      'records of a meaning and a transliteration',
      {
        1: { meaning: 'Bir', transliteration: ' El-Vâhid ' },
        2: { meaning: 'İki' },
        3: { transliteration: 'Er-Rahîm' },
        4: { meaning: 4, transliteration: 'X' },
        5: null,
      },
      [
        [1, { meaning: 'Bir', transliteration: 'El-Vâhid' }],
        [2, { meaning: 'İki', transliteration: null }],
      ],
    ],
  ])('a file that is %s reads as what is good in it', (_what, raw, read) => {
    // Sorted because a Map keeps insertion order and '04' is not an integer-like key:
    // Object.entries lists it after 5, so the entries arrive as 1, 5, 4.
    expect([...readMeanings(raw)].sort((a, b) => a[0] - b[0])).toEqual(read);
  });
});
