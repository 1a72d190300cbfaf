// The interface languages, one record each: everything the app needs to know of a language
// besides its texts (src/texts/<code>.json). A new language is one record here and its file.
export const LANGUAGES = [
  {
    code: 'ar',
    dir: 'rtl',
    latin: false,
    translit: false,
    tafsir: 'ar.muyassar',
    label: 'العربية (Arabic)',
    digits: 'arab',
  },
  {
    code: 'en',
    dir: 'ltr',
    latin: true,
    translit: true,
    tafsir: 'en.sahih',
    label: 'English (الإنجليزية)',
    digits: 'latn',
  },
  {
    code: 'ur',
    dir: 'rtl',
    latin: false,
    translit: true,
    tafsir: 'ur.jalandhry',
    label: 'اردو (Urdu)',
    digits: 'latn',
  },
  {
    code: 'bn',
    dir: 'ltr',
    latin: false,
    translit: true,
    tafsir: 'bn.bengali',
    label: 'বাংলা (Bengali)',
    digits: 'beng',
  },
  {
    code: 'id',
    dir: 'ltr',
    latin: true,
    translit: true,
    tafsir: 'id.indonesian',
    label: 'Bahasa Indonesia',
    digits: 'latn',
  },
  {
    code: 'tr',
    dir: 'ltr',
    latin: true,
    translit: true,
    tafsir: 'tr.diyanet',
    label: 'Türkçe (Turkish)',
    digits: 'latn',
  },
  {
    code: 'fa',
    dir: 'rtl',
    latin: false,
    translit: true,
    tafsir: 'fa.makarem',
    label: 'فارسی (Persian)',
    digits: 'arabext',
  },
  {
    code: 'fr',
    dir: 'ltr',
    latin: true,
    translit: true,
    tafsir: 'fr.hamidullah',
    label: 'Français (French)',
    digits: 'latn',
  },
] as const satisfies readonly Readonly<{
  code: string;
  /** writing direction of the interface */
  dir: 'rtl' | 'ltr';
  /** written in Latin letters */
  latin: boolean;
  /** its readers get a name of Allah's transliteration before its meaning (all but readers of Arabic) */
  translit: boolean;
  /** the tafsir edition the reader asks for */
  tafsir: string;
  /** the entry of the language choice, the same in every language */
  label: string;
  /** the digits of a number inside a counted text (a Unicode numbering system) */
  digits: string;
}>[];

export type Language = (typeof LANGUAGES)[number];
export type Lang = Language['code'];

/** The eight codes, in the order of the language choice. */
export const LANGS: readonly Lang[] = LANGUAGES.map((l) => l.code);

/** The languages written right to left. */
export const RTL_LANGS: ReadonlySet<string> = new Set<Lang>(
  LANGUAGES.filter((l) => l.dir === 'rtl').map((l) => l.code),
);

/** The record of a code, or none for a code that is no interface language. */
export function languageOf(code: string): Language | undefined {
  return LANGUAGES.find((l) => l.code === code);
}

/** The start page's language choice, written into the page by the build. */
export function languageOptions(): string {
  return LANGUAGES.map((l) => `<option value="${l.code}">${l.label}</option>`).join('\n              ');
}

/**
 * The offset of the times a first start draws: those of its city, Makkah, whose clock has no summer
 * time. The first script compares it with the device's clock.
 */
export const FIRST_TIMES_OFFSET = '+03:00';

/** How long a page in another language than Arabic may stay unshown waiting for its texts. */
export const TEXTS_WAIT_MS = 3000;

/**
 * The start page's first script, run before its first frame: the stored language's code and
 * direction on the page root (without one stored, the first start's: the browser's language when
 * it is one of the eight), so nothing mirrors after the first paint. Only a known code counts.
 * For a language other than Arabic the page is marked `data-texts="pending"` (the style
 * sheet keeps its body unshown) until that language's texts are in its elements, so its Arabic
 * texts never paint and re-wrap; the mark goes after a while in any case, whatever fails.
 * `columns` (written by the build, which knows each file's name) gives the files of a language's
 * texts, Arabic's other rows under `rest`: for such a page they are asked for at once, beside the
 * entry, rather than once the entry has run.
 */
export function earlyPageScript(columns: Readonly<Record<string, string>> = {}): string {
  const langs = JSON.stringify(LANGS);
  const rtl = JSON.stringify([...RTL_LANGS]);
  const files = JSON.stringify(columns);
  return (
    `try{var l=localStorage.getItem('lang'),h=document.documentElement;` +
    // Nothing stored: the first start's language, the browser's when it is one of them.
    `if(${langs}.indexOf(l)<0)l=String(navigator.language||'').trim().toLowerCase().split(/[-_]/)[0];` +
    `if(${langs}.indexOf(l)>=0){h.lang=l;h.dir=${rtl}.indexOf(l)>=0?'rtl':'ltr';` +
    `if(l!=='ar'){h.dataset.texts='pending';setTimeout(function(){delete h.dataset.texts},${TEXTS_WAIT_MS});` +
    `var c=${files};[c.rest,c[l]].forEach(function(f){if(!f)return;var k=document.createElement('link');` +
    `k.rel='modulepreload';k.href=f;document.head.appendChild(k)})}}` +
    `if(localStorage.getItem('locMode')==='city'||localStorage.getItem('savedCoords'))h.dataset.place='stored';` +
    // The first times' offset: the stored day's, else (no place stored) the first start's city's.
    // When the device's clock differs, their zone line will show: its room is kept from the first paint.
    `var z=/([+-])(\\d\\d):?(\\d\\d)"/.exec(localStorage.getItem('offline_T')||(h.dataset.place?'':'"${FIRST_TIMES_OFFSET}"'));` +
    `if(z&&(z[1]==='-'?-1:1)*(z[2]*60+ +z[3])!==-new Date().getTimezoneOffset())h.dataset.zone='other'}catch(e){}`
  );
}
