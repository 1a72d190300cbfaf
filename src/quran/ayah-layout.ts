// What the reader lays out for a list of ayahs, as plain records: page separators, basmala lines
// and the ayahs' shown texts. Pure; the reader turns the records into elements.

export interface AyahEntry {
  number: number;
  text: string;
  numberInSurah: number;
  page: number;
  surah?: { number: number; name: string };
}

export type LayoutItem =
  | { kind: 'separator'; page: number }
  | { kind: 'basmala' }
  | { kind: 'ayah'; number: number; page: number; numberInSurah: number; text: string; saved: boolean };

/** The exact basmala at the head of a surah's first ayah in the service's text (shadda before fatha). */
export const BASMALA_PREFIX =
  '\u0628\u0650\u0633\u0652\u0645\u0650 \u0671\u0644\u0644\u0651\u064E\u0647\u0650 ' +
  '\u0671\u0644\u0631\u0651\u064E\u062D\u0652\u0645\u064E\u0670\u0646\u0650 \u0671\u0644\u0631\u0651\u064E\u062D\u0650\u064A\u0645\u0650';
/** The basmala line shown on its own before a surah's first ayah. */
export const BASMALA_LINE = BASMALA_PREFIX.replace(/\u0671/g, '\u0627');

const TASHKEEL = /[\u064B-\u065F\u0640]/g;

/** The ayah text without harakat, tanwin, shadda, sukun and tatweel; the superscript alef and the signs stay. */
export function stripTashkeel(text: string): string {
  return text.replace(TASHKEEL, '');
}

const SKELETON_MARKS = /[\u064B-\u065F\u0670\u06D6-\u06ED\u0640\uFEFF]/g;
const skeleton = (word: string) => word.replace(SKELETON_MARKS, '').replace(/\u0671/g, '\u0627');
const BASMALA_WORDS = BASMALA_PREFIX.split(' ').map(skeleton);

/**
 * The first ayah of a surah without its leading basmala and the space after it. The exact form
 * comes off as it is; a basmala written with other marks (the shadda on the beh of 95:1 and 97:1,
 * another order of shadda and vowel) comes off too, so it is never shown twice.
 */
export function withoutBasmala(text: string): string {
  const t = text.replace(/^\uFEFF/, '');
  if (t.startsWith(BASMALA_PREFIX)) return t.slice(BASMALA_PREFIX.length).replace(/^\s+/, '');
  const words = t.split(' ');
  if (words.length < 4 || !BASMALA_WORDS.every((w, i) => skeleton(words[i] ?? '') === w)) return text;
  return words.slice(4).join(' ').replace(/^\s+/, '');
}

const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : Number.NaN);

/** An ayah record as the service gives it, or null when it lacks what the reader needs. */
export function readAyah(raw: unknown, surah?: { number: number; name: string }): AyahEntry | null {
  if (!raw || typeof raw !== 'object') return null;
  const a = raw as Record<string, unknown>;
  const number = whole(a.number);
  if (!(number > 0)) return null;
  const s = a.surah && typeof a.surah === 'object' ? (a.surah as Record<string, unknown>) : null;
  const sNumber = s ? whole(s.number) : Number.NaN;
  const own = s && sNumber > 0 ? { number: sNumber, name: typeof s.name === 'string' ? s.name : '' } : undefined;
  return {
    number,
    text: typeof a.text === 'string' ? a.text : '',
    numberInSurah: whole(a.numberInSurah),
    page: whole(a.page),
    surah: own ?? surah,
  };
}

export interface LayoutOptions {
  showTashkeel: boolean;
  saved: ReadonlySet<number>;
}

/** The records of a laid-out text, in reading order. */
export function layoutAyahs(ayahs: readonly AyahEntry[], opts: LayoutOptions): LayoutItem[] {
  const out: LayoutItem[] = [];
  let prevPage: number | null = null;
  for (const a of ayahs) {
    if (prevPage !== null && a.page !== prevPage && Number.isFinite(a.page))
      out.push({ kind: 'separator', page: a.page });
    prevPage = a.page;
    let text = a.text;
    const surah = a.surah?.number;
    if (a.numberInSurah === 1 && surah !== undefined && surah !== 1 && surah !== 9) {
      text = withoutBasmala(text);
      out.push({ kind: 'basmala' });
    }
    if (!opts.showTashkeel) text = stripTashkeel(text);
    out.push({
      kind: 'ayah',
      number: a.number,
      page: a.page,
      numberInSurah: a.numberInSurah,
      text,
      saved: opts.saved.has(a.number),
    });
  }
  return out;
}
