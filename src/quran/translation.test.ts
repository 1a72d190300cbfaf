/*
 * Checks which editions a language offers, which one a stored choice leads to, and how a raw
 * answer becomes lines by ayah number with language, direction and credit. The answers are JSON
 * strings built here, so the reading is tested without a request. A bad answer as a whole must
 * give null, while a bad ayah inside a good answer is just left out.
 */
import { describe, expect, it } from 'vitest';
import { LANGS } from '../core/langs';
import { creditOf, editionsFor, editionToShow, readTranslation, TRANSLATION_EDITIONS } from './translation';

const en = TRANSLATION_EDITIONS[0]!;
/**
 * The default ayah is readable, so a case that passes an edition alone is decided by that edition.
 */
const answer = (edition: unknown, ayahs: unknown = [{ number: 1, text: 'In the name of Allah' }]) =>
  JSON.stringify({ code: 200, data: { ayahs, edition } });

describe('the editions offered', () => {
  it.each(LANGS.map((l) => [l]))('%s: its own edition, or every one', (lang) => {
    const offered = editionsFor(lang);
    const own = TRANSLATION_EDITIONS.filter((e) => e.lang === lang);
    expect(offered).toEqual(own.length ? own : TRANSLATION_EDITIONS);
  });

  // 'fa' has no edition of its own, so a known stored id stands and an unknown one falls back to
  // en.sahih, the first; 'ur' has one, so the stored French id gives way.
  it.each([
    ['fa', 'fr.hamidullah', 'fr.hamidullah'],
    ['fa', null, 'en.sahih'],
    ['fa', 'xx.unknown', 'en.sahih'],
    ['ur', 'fr.hamidullah', 'ur.jalandhry'],
    ['tr', null, 'tr.diyanet'],
  ])('%s with %s stored shows %s', (lang, stored, want) => {
    expect(editionToShow(lang, stored).id).toBe(want);
  });
});

describe('reading a translation answer', () => {
  it('gives the lines by ayah number and what the edition says of itself', () => {
    const v = readTranslation(
      answer({
        identifier: 'en.sahih',
        language: 'en',
        name: 'Saheeh International',
        englishName: 'Saheeh International',
        direction: 'ltr',
      }),
      en,
    )!;
    expect([...v.lines]).toEqual([[1, 'In the name of Allah']]);
    expect(v).toMatchObject({ lang: 'en', dir: 'ltr' });
    expect(creditOf(v)).toBe('Saheeh International');
  });

  it.each([
    ['not JSON', '<html>'],
    ['no data', JSON.stringify({ code: 200 })],
    ['no ayahs', JSON.stringify({ code: 200, data: {} })],
    ['another edition (the service answers an unknown one in Arabic)', answer({ identifier: 'quran-simple' })],
  ])('%s: no translation', (_why, body) => {
    expect(readTranslation(body, en)).toBeNull();
  });

  // Without an identifier the edition check does not apply, and 'ur' overrides the language of
  // `en`. Ayah '2' is a string and 3 is blank, so 4 alone stays, its tags untouched.
  it('skips garbage ayahs, and takes the direction from the language when the edition names none', () => {
    const v = readTranslation(
      answer({ language: 'ur', name: 'اردو', englishName: 'Urdu (translator)' }, [
        null,
        { number: '2', text: 'x' },
        { number: 3, text: '  ' },
        { number: 4, text: '<b>کتاب</b>' },
      ]),
      en,
    )!;
    expect([...v.lines]).toEqual([[4, '<b>کتاب</b>']]);
    expect(v).toMatchObject({ lang: 'ur', dir: 'rtl' });
    expect(creditOf(v)).toBe('اردو — Urdu (translator)');
  });
});
