// The text files as the build and the tests read them: src/texts/<lang>.json, one per language, its
// top-level objects the screens and inside them the keys. Keys are unique across screens, so a
// language's column is the screens flattened into one table.
import { readFileSync } from 'node:fs';
import type { Lang } from '../src/core/langs.ts';

export type Table = Record<string, string>;
export type ScreenFile = Record<string, Table>;

const DIR = new URL('../src/texts/', import.meta.url);

/** The parsed file of a language, screens and all. */
export function readTextFile(lang: string): ScreenFile {
  return JSON.parse(readFileSync(new URL(`${lang}.json`, DIR), 'utf8')) as ScreenFile;
}

/** One table of every key of the screens; a key in two screens keeps its first text. */
export function flatten(file: ScreenFile): Table {
  const out: Table = {};
  for (const screen of Object.values(file)) {
    for (const [key, text] of Object.entries(screen)) if (!Object.hasOwn(out, key)) out[key] = text;
  }
  return out;
}

const columns = new Map<string, Table>();

/** The column of one language, as the page reads it. */
export function languageColumn(lang: Lang): Table {
  let col = columns.get(lang);
  if (!col) {
    col = Object.freeze(flatten(readTextFile(lang)));
    columns.set(lang, col);
  }
  return col;
}

/** Keys whose text in some language is still the copy of another language's, for a translator to fill. */
export function untranslatedKeys(): readonly string[] {
  return JSON.parse(readFileSync(new URL('untranslated.json', DIR), 'utf8')) as string[];
}

const PLURAL_FORM = /^(.+)_(zero|one|two|few|many|other)$/;

/** The names of the counted texts: those whose Arabic has a "one" and an "other" form. */
export function pluralFamilies(): ReadonlySet<string> {
  const ar = languageColumn('ar');
  const names = Object.keys(ar).map((key) => key.match(PLURAL_FORM)?.[1] ?? '');
  return new Set(
    names.filter((name) => name && Object.hasOwn(ar, `${name}_one`) && Object.hasOwn(ar, `${name}_other`)),
  );
}

/** The names a column gives its texts: a counted text's forms under the name of their family. */
export function textNames(col: Table): string[] {
  const families = pluralFamilies();
  const names = Object.keys(col).map((key) => {
    const family = key.match(PLURAL_FORM)?.[1];
    return family && families.has(family) ? family : key;
  });
  return [...new Set(names)];
}

/** A name's text in a column: the key's own, or the "other" form of a counted text. */
export function textOrOther(col: Table, name: string): string | undefined {
  return Object.hasOwn(col, name) ? col[name] : col[`${name}_other`];
}
