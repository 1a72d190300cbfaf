// Every text a person reads comes from the localisation table: an Arabic letter in a source file
// anywhere else is a text written past it. Arabic-Indic digits are no letters and pass.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SRC = join(ROOT, 'src');

const TABLE = 'src/core/i18n-table.ts';
// Tests and the fixtures only tests read.
const TEST_FILE = /\.(test|fixture)\.ts$/;

// Data kept in Arabic on purpose, shown as written in every language.
const ALLOWED = new Map([
  ['src/adhkar/tasbeeh-phrases.ts', 'the tasbeeh phrases are said as written'],
  ['src/reminders/rotation-dhikr.ts', 'the rotating dhikr of the native reminders is said as written'],
  ['src/quran/search.ts', 'the surah aliases and the letter folds of the search are matched, never shown'],
  ['src/prayer/cities.ts', 'city labels are stored with the chosen city; geocoder words are matched, not shown'],
]);

const ARABIC_LETTER = /[\p{Script=Arabic}&&\p{L}]/v;

function* tsFiles(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* tsFiles(path);
    else if (entry.name.endsWith('.ts')) yield path;
  }
}

const faults = [];
for (const path of tsFiles(SRC)) {
  const file = relative(ROOT, path).split(sep).join('/');
  if (file === TABLE || TEST_FILE.test(file) || ALLOWED.has(file)) continue;
  readFileSync(path, 'utf8')
    .split('\n')
    .forEach((line, i) => {
      if (ARABIC_LETTER.test(line)) faults.push(`${file}:${i + 1}: ${line.trim()}`);
    });
}

if (faults.length) {
  console.error(`Arabic text outside ${TABLE} (make it a row of the table):`);
  for (const f of faults) console.error(`  ${f}`);
  process.exit(1);
}
console.log(`texts: no Arabic letter outside ${TABLE} and ${ALLOWED.size} data modules`);
