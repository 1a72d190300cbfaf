// Which script each interface language writes, and the judge of one shown text against it.
import { LANGUAGES, type Lang } from '../../src/core/langs';

export const LATIN_LANGS: ReadonlySet<Lang> = new Set(LANGUAGES.filter((l) => l.latin).map((l) => l.code));
export { RTL_LANGS } from '../../src/core/langs';

export const SCRIPT: Readonly<Record<Lang, RegExp>> = {
  ar: /\p{Script=Arabic}/u,
  ur: /\p{Script=Arabic}/u,
  fa: /\p{Script=Arabic}/u,
  bn: /\p{Script=Bengali}/u,
  en: /\p{Script=Latin}/u,
  id: /\p{Script=Latin}/u,
  tr: /\p{Script=Latin}/u,
  fr: /\p{Script=Latin}/u,
};

// Letters of the neighbouring Arabic-script languages that a language does not write (as the table's
// own column check has them).
export const FOREIGN_FORMS: Partial<Record<Lang, RegExp>> = {
  // Persian and Urdu letters: keheh, gaf, Farsi yeh, heh goal and its forms, yeh barree, noon ghunna,
  // do-chashmi heh, tteh, ddal, rreh, peh, tcheh, jeh.
  ar: /[\u06A9\u06AF\u06CC\u06C0-\u06C3\u06D2\u06BA\u06BE\u0679\u0688\u0691\u067E\u0686\u0698]/u,
  // Arabic yeh, kaf and alef maksura; the Urdu letters.
  fa: /[\u064A\u0643\u0649\u06C1-\u06C3\u06D2\u06BA\u06BE\u0679\u0688\u0691]/u,
  // Arabic yeh, kaf, alef maksura and heh (Urdu writes ہ and ھ).
  ur: /[\u064A\u0643\u0649\u0647]/u,
};

/**
 * Latin words a page in a non-Latin script may show as they are: the product's name, the marks of the
 * clock, names of products and systems, and the letter of the text-size buttons.
 */
export const LATIN_NAMES: ReadonlySet<string> = new Set([
  'Zaviro',
  'AM',
  'PM',
  'A',
  'APK',
  'Cache',
  'Android',
  'iOS',
  'Safari',
  'Google',
  'Play',
  'Analytics',
  'Clarity',
  'ISNA',
]);

// Letters that belong to a script (marks and the signs every script shares are left out).
const lettersOf = (text: string) => (text.match(/\p{L}/gu) ?? []).filter((ch) => !/\p{Script=Common}/u.test(ch));

/** Why a text does not read as the language's script, or null when it does. */
export function scriptFault(lang: Lang, text: string): string | null {
  // The sign of blessing after the Prophet's name is one character of its own in every script.
  const letters = lettersOf(text.replaceAll('\uFDFA', ''));
  if (letters.length === 0) return null;
  const own = SCRIPT[lang];
  if (LATIN_LANGS.has(lang)) {
    const foreign = letters.filter((ch) => !own.test(ch));
    return foreign.length ? `letters of another script: ${[...new Set(foreign)].join('')}` : null;
  }
  // Bengali and the Arabic-script languages quote Latin names; every other letter is the language's own.
  const foreign = letters.filter((ch) => !own.test(ch) && !/\p{Script=Latin}/u.test(ch));
  if (foreign.length) return `letters of another script: ${[...new Set(foreign)].join('')}`;
  if (!letters.some((ch) => own.test(ch))) {
    // A site named by its address ("Quran.com", "zaviro.app") is a name too.
    const words = text.replace(/\b[\w-]+\.(?:com|org|net|app)\b/g, '').match(/\p{Script=Latin}+/gu) ?? [];
    const unknown = words.filter((w) => !LATIN_NAMES.has(w));
    if (unknown.length) return `Latin words: ${unknown.join(' ')}`;
  }
  const forms = FOREIGN_FORMS[lang];
  const borrowed = forms ? text.match(new RegExp(forms.source, 'gu')) : null;
  if (borrowed) return `letter forms of another language: ${[...new Set(borrowed)].join(' ')}`;
  return null;
}
