// Every text a person reads comes from the language files (src/texts/<lang>.json): an Arabic letter
// in a source file anywhere else is a text written past them. Arabic-Indic digits are no letters and
// pass. The files themselves must agree: every key in every language, no key the Arabic file lacks,
// the same placeholders, each key in one screen, and a copy of another language's text only for the
// keys still to translate (src/texts/untranslated.json). Arabic letters in a language not written in
// them belong to worship only: the keys of src/texts/worship.json.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SRC = join(ROOT, 'src');

const TEXTS = 'src/texts/';
// Tests and the fixtures only tests read.
const TEST_FILE = /\.(test|fixture)\.ts$/;

// Data kept in Arabic on purpose, shown as written in every language.
const ALLOWED = new Map([
  ['src/adhkar/tasbeeh-phrases.ts', 'the tasbeeh phrases are said as written'],
  ['src/reminders/rotation-dhikr.ts', 'the rotating dhikr of the native reminders is said as written'],
  ['src/quran/search.ts', 'the surah aliases and the letter folds of the search are matched, never shown'],
  ['src/prayer/cities.ts', 'city labels are stored with the chosen city; geocoder words are matched, not shown'],
  ['src/core/langs.ts', 'each language is named in its own script in the language choice'],
  ['src/content/names-meanings/ar.json', 'the meanings of the names in Arabic, the app’s own content'],
  ['src/content/names-meanings/ur.json', 'the meanings of the names in Urdu, the app’s own content'],
  ['src/content/names-meanings/fa.json', 'the meanings of the names in Persian, the app’s own content'],
]);

const ARABIC_LETTER = /[\p{Script=Arabic}&&\p{L}]/v;
const PLURAL_CATEGORIES = ['zero', 'one', 'two', 'few', 'many', 'other'];
const PLURAL = new RegExp(`^(.+)_(${PLURAL_CATEGORIES.join('|')})$`);

/** The plural categories of a language, as its plural rules give them. */
const pluralCategories = (lang) => {
  try {
    return new Intl.PluralRules(lang).resolvedOptions().pluralCategories;
  } catch {
    return ['other'];
  }
};

// Modules and the data files beside them.
function* sourceFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* sourceFiles(path);
    else if (entry.name.endsWith('.ts') || entry.name.endsWith('.json')) yield path;
  }
}

const faults = [];
for (const path of sourceFiles(SRC)) {
  const file = relative(ROOT, path).split(sep).join('/');
  if (file.startsWith(TEXTS) || TEST_FILE.test(file) || ALLOWED.has(file)) continue;
  readFileSync(path, 'utf8')
    .split('\n')
    .forEach((line, i) => {
      if (ARABIC_LETTER.test(line)) faults.push(`${file}:${i + 1}: ${line.trim()}`);
    });
}
if (faults.length) {
  console.error(`Arabic text outside ${TEXTS} (make it a text of the language files):`);
  for (const f of faults) console.error(`  ${f}`);
  process.exit(1);
}

// The language codes, read from their records without running the module.
const langsSource = readFileSync(join(SRC, 'core/langs.ts'), 'utf8');
const RECORDS = [...langsSource.matchAll(/\{\s*code: '([a-z]+)',\s*dir: '(rtl|ltr)',\s*latin: (true|false)/g)].map(
  (m) => ({
    code: m[1],
    rtl: m[2] === 'rtl',
    latin: m[3] === 'true',
  }),
);
const LANGS = RECORDS.map((r) => r.code);
const readJSON = (name) => JSON.parse(readFileSync(join(ROOT, TEXTS, name), 'utf8'));
// The files of src/texts/ that are no language's.
const NOT_LANGUAGES = ['untranslated.json', 'worship.json', 'glossary.json'];
// The sign of blessing after the Prophet's name is one character, written in every script.
const arabicIn = (text) => ARABIC_LETTER.test(text.replaceAll('\uFDFA', ''));

/** The problems of a set of language files: `files` maps a code to its parsed file (screens of keys). */
export function textFaults(files, untranslated, records = RECORDS, worship = []) {
  const out = [];
  const flat = {};
  for (const [lang, file] of Object.entries(files)) {
    const seen = new Map();
    flat[lang] = {};
    for (const [screen, keys] of Object.entries(file ?? {})) {
      if (!keys || typeof keys !== 'object' || Array.isArray(keys)) {
        out.push(`${lang}: screen ${screen} is no object of texts`);
        continue;
      }
      for (const [key, text] of Object.entries(keys)) {
        if (seen.has(key)) out.push(`${lang}: ${key} is in two screens (${seen.get(key)}, ${screen})`);
        else seen.set(key, screen);
        if (typeof text !== 'string' || text.trim() === '') out.push(`${lang}.${key}: no text`);
        else flat[lang][key] = text;
      }
    }
  }
  const ar = flat.ar ?? {};
  const en = flat.en ?? {};
  const copies = new Set(untranslated);
  const asWritten = new Set(worship);
  // A plural form is one of a family whose Arabic has the "one" and "other" forms (a key such as
  // apk_download_other, with no "one" beside it, is a text of its own). Each language carries exactly
  // the categories its plural rules have, and no plain text under the family's name.
  const pluralBase = (key) => {
    const m = key.match(PLURAL);
    return m && Object.hasOwn(ar, `${m[1]}_one`) && Object.hasOwn(ar, `${m[1]}_other`) ? m[1] : null;
  };
  const bases = new Set(Object.keys(ar).map(pluralBase).filter(Boolean));
  for (const [lang, col] of Object.entries(flat)) {
    const wanted = pluralCategories(lang);
    for (const base of bases) {
      if (Object.hasOwn(col, base)) out.push(`${lang}: ${base} is plain text beside its plural forms`);
      for (const cat of wanted)
        if (!Object.hasOwn(col, `${base}_${cat}`)) out.push(`${lang}: ${base}_${cat} is missing`);
      for (const cat of PLURAL_CATEGORIES)
        if (!wanted.includes(cat) && Object.hasOwn(col, `${base}_${cat}`))
          out.push(`${lang}: ${base}_${cat} is no plural form of the language`);
    }
  }
  const holes = (text) => (text.match(/\{\w+\}/g) ?? []).sort().join(' ');
  for (const [lang, col] of Object.entries(flat)) {
    if (lang === 'ar') continue;
    for (const key of Object.keys(ar))
      if (!Object.hasOwn(col, key) && !pluralBase(key)) out.push(`${lang}: ${key} is missing`);
    for (const [key, text] of Object.entries(col)) {
      const base = pluralBase(key);
      if (!Object.hasOwn(ar, key) && !base) {
        out.push(`${lang}: ${key} is not in the Arabic file`);
        continue;
      }
      const model = ar[key] ?? ar[`${base}_other`];
      if (holes(text) !== holes(model))
        out.push(`${lang}.${key}: placeholders ${holes(text) || 'none'} where Arabic has ${holes(model) || 'none'}`);
      if (copies.has(key) || asWritten.has(key)) continue;
      // Another language's text in a column of another script is a copy, not a translation: the
      // Arabic in a column not written in Arabic letters, the English in one not written in Latin.
      const record = records.find((r) => r.code === lang);
      const arabicCopy = !record?.rtl && text === model && arabicIn(text);
      // Nor does any other Arabic letter belong there: a word of Arabic inside the language's own text.
      const arabicInside = !record?.rtl && !arabicCopy && arabicIn(text);
      if (arabicInside) out.push(`${lang}.${key}: Arabic letters in a text of a language not written in them`);
      const englishCopy =
        lang !== 'en' && !record?.latin && en[key] !== ar[key] && text === en[key] && /\p{Script=Latin}/u.test(text);
      if (arabicCopy || englishCopy)
        out.push(
          `${lang}.${key}: the ${arabicCopy ? 'Arabic' : 'English'} text copied, and the key is not in untranslated.json`,
        );
    }
  }
  for (const key of untranslated) if (!Object.hasOwn(ar, key)) out.push(`untranslated: ${key} is no key`);
  for (const key of worship) if (!Object.hasOwn(ar, key)) out.push(`worship: ${key} is no key`);
  return out;
}

const files = Object.fromEntries(LANGS.map((l) => [l, readJSON(`${l}.json`)]));
const onDisk = readdirSync(join(ROOT, TEXTS)).filter((f) => f.endsWith('.json') && !NOT_LANGUAGES.includes(f));
const problems = textFaults(files, readJSON('untranslated.json'), RECORDS, readJSON('worship.json').keys);
for (const f of onDisk)
  if (!LANGS.includes(f.replace(/\.json$/, ''))) problems.push(`${TEXTS}${f}: no language record has this code`);
for (const l of LANGS) if (!onDisk.includes(`${l}.json`)) problems.push(`${l}: ${TEXTS}${l}.json is missing`);
if (problems.length) {
  console.error('The language files disagree:');
  for (const p of problems) console.error(`  ${p}`);
  process.exit(1);
}
console.log(
  `texts: no Arabic letter outside ${TEXTS} and ${ALLOWED.size} data modules; ${LANGS.length} language files agree`,
);
