// The whole text column of one language, as the page reads it: the base table, the second table
// over it, then the screen texts. The build writes one column per language (the page loads only the
// ones it shows); the tests read them straight from here.
// With its extension: the build's config loads this file as it is.
import { BASE_I18N, LANGS, NEW_I18N, screenColumn, type Lang } from './i18n-table.ts';

export type Table = Record<string, string>;

/**
 * The second table is copied over the base table, language by language, so its texts win; a language
 * it lacks would take its Arabic part. The shipped second table has all eight.
 */
export function mergeTables(
  base: Partial<Record<Lang, Table>>,
  second: Partial<Record<Lang, Table>>,
): Record<Lang, Table> {
  const out = {} as Record<Lang, Table>;
  for (const lang of LANGS) {
    const extra = second[lang] ?? second.ar ?? {};
    out[lang] = { ...(base[lang] ?? {}), ...extra };
  }
  return out;
}

/** The merged column of one language. */
export function languageColumn(lang: Lang): Table {
  return { ...mergeTables(BASE_I18N, NEW_I18N)[lang], ...screenColumn(lang) };
}
