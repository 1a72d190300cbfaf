// One spelling per thing in each language: no text of a language uses a spelling its glossary forbids.
import { describe, expect, it } from 'vitest';
import { LANGS, type Lang } from '../core/langs';
import { languageColumn } from '../../scripts/texts';
import glossary from './glossary.json';
import worship from './worship.json';

interface Term {
  use: string;
  forbid: string[];
}

const GLOSSARY = glossary as Record<Lang, Record<string, Term>>;
const AS_WRITTEN = new Set<string>(worship.keys);

const PRAYERS = ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'];

/**
 * The texts of one language by key, placeholders taken out (their names are no words of the language);
 * a text that names a prayer ({name}) also as it reads with each prayer's name in it.
 */
function textsOf(lang: Lang): [string, string][] {
  const column = languageColumn(lang);
  return Object.entries(column)
    .filter(([key]) => !AS_WRITTEN.has(key))
    .flatMap(([key, text]) => {
      const filled = text.includes('{name}') ? PRAYERS.map((p) => text.replaceAll('{name}', column[p] ?? '')) : [];
      return [text, ...filled].map((t): [string, string] => [key, t.replace(/\{\w+\}/g, ' ')]);
    });
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A spelling as a whole word: no letter, mark or digit just before or after it; letter case aside. */
function wordPattern(spelling: string): RegExp {
  return new RegExp(`(?<![\\p{L}\\p{M}\\p{N}])${escape(spelling)}(?![\\p{L}\\p{M}\\p{N}])`, 'iu');
}

describe('the glossary', () => {
  const common = Object.keys(GLOSSARY.ar).sort();

  it('has every language, each with the terms every language has', () => {
    expect(Object.keys(GLOSSARY).sort()).toEqual([...LANGS].sort());
    for (const lang of LANGS) expect(Object.keys(GLOSSARY[lang]), lang).toEqual(expect.arrayContaining(common));
  });

  it.each(LANGS)('%s: each spelling to use is written out and is none of the forbidden ones', (lang) => {
    for (const [term, { use, forbid }] of Object.entries(GLOSSARY[lang])) {
      expect(use.trim(), `${lang} ${term}`).not.toBe('');
      for (const f of forbid) expect(wordPattern(f).test(use), `${lang} ${term}: ${f}`).toBe(false);
    }
  });

  it.each<[string, string, boolean]>([
    ['salat', 'Waktu salat', true],
    ['salat', 'Kalender salat.', true],
    ['adhan', 'AlAdhan: prayer times', false],
    ['sure', 'sûrement', false],
    ['jumada', 'Jumadilawal', false],
    ['যিকির', 'সকালের যিকির', true],
    ['سوره', 'سوره‌ای', true],
    ['ورد', 'وردها', false],
  ])('the word %s in "%s": %s', (spelling, text, found) => {
    expect(wordPattern(spelling).test(text)).toBe(found);
  });
});

describe.each(LANGS)('the texts in %s', (lang) => {
  const forbidden = Object.entries(GLOSSARY[lang]).flatMap(([term, { use, forbid }]) =>
    forbid.map((f) => ({ term, use, f, re: wordPattern(f) })),
  );

  it('use no spelling the glossary forbids', () => {
    const faults: string[] = [];
    for (const [key, text] of textsOf(lang))
      for (const { term, use, f, re } of forbidden)
        if (re.test(text)) faults.push(`${key}: "${f}" for ${term}, write "${use}"`);
    expect(faults).toEqual([]);
  });
});
