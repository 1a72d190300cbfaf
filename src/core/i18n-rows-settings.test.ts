/*
 * Checks the settings and privacy rows twice: as translations, by the letters each language may
 * use, and against index.html, whose built-in Arabic must equal the rows. Both row sets are merged
 * into one record, and the tests walk its keys.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { isI18nKey } from './i18n';
import { PRIVACY_SCREEN_ROWS, SETTINGS_SCREEN_ROWS } from './i18n-rows-settings';
import { LANGS, SCREEN_ROWS } from './i18n-table';

const ROWS: Record<string, Record<string, string>> = { ...SETTINGS_SCREEN_ROWS, ...PRIVACY_SCREEN_ROWS };
const keys = Object.keys(ROWS);

describe('settings and privacy screen texts', () => {
  it('are screen rows of the table, with a text in all eight languages', () => {
    for (const key of keys) {
      expect(Object.hasOwn(SCREEN_ROWS, key), key).toBe(true);
      for (const lang of LANGS) expect(ROWS[key]?.[lang]?.trim(), `${lang}.${key}`).toBeTruthy();
    }
  });

  it.each([
    ['ur', /[\u0600-\u06FF]/],
    ['fa', /[\u0600-\u06FF]/],
    ['bn', /[\u0980-\u09FF]/],
  ] as const)('every %s text is written in its own script', (lang, script) => {
    // Punctuation alone (the banner's closing full stop) has no script.
    for (const key of keys)
      if (/\p{L}/u.test(ROWS[key]![lang]!)) expect(ROWS[key]![lang], `${lang}.${key}`).toMatch(script);
  });

  it.each(['en', 'id', 'tr', 'fr'] as const)('no %s text carries Arabic or Bengali letters', (lang) => {
    for (const key of keys) expect(ROWS[key]![lang], `${lang}.${key}`).not.toMatch(/[\u0600-\u06FF\u0980-\u09FF]/);
  });

  it.each(['ur', 'fa'] as const)('%s uses its own yeh and kaf, not the Arabic forms', (lang) => {
    for (const key of keys) {
      // The Arabic spelling of the product name contains the Arabic yeh, so it is taken out before
      // that letter is searched for.
      const text = ROWS[key]![lang]!.replaceAll('زافيرو', '');
      expect(text, `${lang}.${key}`).not.toMatch(/[\u064A\u0643]/);
    }
  });

  it('writes Urdu with the Urdu heh', () => {
    // U+0647 is the Arabic heh; Urdu has its own letter for the sound, and the two are easily
    // mixed up when text is pasted.
    for (const key of keys) expect(ROWS[key]!.ur, `ur.${key}`).not.toMatch(/\u0647/);
  });
});

describe('the start page', () => {
  const html = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
  const keyed = [...html.matchAll(/data-i18n(?:-title|-placeholder)?="([^"]+)"/g)].map((m) => m[1]!);

  it('names only keys of the table', () => {
    // Guards the loop below: if the pattern stopped matching the page, an empty list would pass
    // without checking anything.
    expect(keyed.length).toBeGreaterThan(100);
    for (const key of keyed) expect(isI18nKey(key), key).toBe(true);
  });

  it('shows the Arabic text of each settings and privacy row before the texts are applied', () => {
    const texts = new Map<string, string>();
    // Takes the text between the tag and the next one, with runs of white space made single, so
    // line breaks in the markup do not count as differences.
    for (const m of html.matchAll(/data-i18n="([^"]+)"[^>]*>([^<]*)</g))
      texts.set(m[1]!, m[2]!.replace(/\s+/g, ' ').trim());
    for (const key of keys) {
      const shown = texts.get(key);
      // A row the page does not carry as plain text has nothing to compare.
      if (shown === undefined) continue;
      expect(shown, key).toBe(ROWS[key]!.ar!.trim());
    }
    // The scheme buttons carry their names as titles.
    for (const m of html.matchAll(/data-i18n-title="(set_scheme_\w+)"\s+title="([^"]+)"/g))
      expect(m[2], m[1]).toBe(ROWS[m[1]!]!.ar);
  });
});
