// Search inside the verses. Each ayah's text is folded once into a key of its letters: no marks,
// no tatweel, every hamza seat and alef dropped (the Uthmani script writes many long vowels with a
// superscript alef or none at all), taa marbuta as haa, alef maqsura as yaa. A query is folded the
// same way, so any spelling of a word finds it; word edges are kept beside the key for ranking.
// Pure; the view loads the text and shows the results.

export interface VerseText {
  /** the ayah's number through the whole Quran */
  number: number;
  surah: number;
  numberInSurah: number;
  /** the text as shown (for the first ayah of a surah, without its basmala) */
  text: string;
}

export interface VerseHit {
  number: number;
  surah: number;
  numberInSurah: number;
  /** higher first: a whole phrase over whole words, then a phrase inside words, then the words apart */
  score: number;
  /** the text cut where the match is marked */
  parts: { text: string; marked: boolean }[];
}

// Harakat, tanwin, shadda, sukun, the superscript alef, the Quranic signs and the tatweel.
const isMark = (c: number): boolean =>
  (c >= 0x0610 && c <= 0x061a) ||
  (c >= 0x064b && c <= 0x065f) ||
  c === 0x0670 ||
  (c >= 0x06d6 && c <= 0x06ed && c !== 0x06e6) ||
  (c >= 0x08d4 && c <= 0x08ff) ||
  c === 0x0640;

/** Letters that fold away: the alefs, the hamza and its seats on the line, the high hamza. */
const DROPPED = new Set([0x0627, 0x0621, 0x0622, 0x0623, 0x0625, 0x0671, 0x0672, 0x0673, 0x0674]);

const FOLDED: Record<number, string> = {
  0x0629: '\u0647', // taa marbuta
  0x0649: '\u064a', // alef maqsura
  0x0624: '\u0648', // hamza on waw
  0x0626: '\u064a', // hamza on yaa
  0x06cc: '\u064a', // Persian yaa
  0x06a9: '\u0643', // keheh
  0x06e6: '\u064a', // small yaa: a yaa in the usual spelling
};

/** A waw carrying a superscript alef stands for an alef (as-salat, az-zakat): it folds away too. */
function wawBeforeDaggerAlef(text: string, i: number): boolean {
  for (let j = i + 1; j < text.length; j++) {
    const c = text.charCodeAt(j);
    if (c === 0x0670) return true;
    if (!isMark(c)) return false;
  }
  return false;
}

function foldOther(ch: string): string {
  const code = ch.charCodeAt(0);
  if (code < 128) return /[0-9a-z]/i.test(ch) ? ch.toLowerCase() : '';
  if (ch === 'ı') return 'i';
  const bare = ch.normalize('NFKD').replace(/[\u0300-\u036f]/g, '');
  return /^[\p{L}\p{N}\p{M}]+$/u.test(bare) ? bare.toLowerCase() : '';
}

export interface Folded {
  key: string;
  /** for each key character, its index in the text */
  at: number[];
  /** for each key character: 1 starts a word, 2 ends one */
  edge: number[];
}

/** The key of a text with where each key letter came from and where words start and end. */
export function foldText(text: string): Folded {
  let key = '';
  const at: number[] = [];
  const edge: number[] = [];
  let inWord = false;
  const endWord = () => {
    if (inWord && edge.length) edge[edge.length - 1]! |= 2;
    inWord = false;
  };
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    const c = ch.charCodeAt(0);
    if (/\s/.test(ch)) {
      endWord();
      continue;
    }
    if (isMark(c) || DROPPED.has(c)) continue;
    if (c === 0x0648 && wawBeforeDaggerAlef(text, i)) continue;
    let out: string;
    if (c >= 0x0600 && c <= 0x06ff) out = FOLDED[c] ?? (c >= 0x0621 && c <= 0x06d3 ? ch : '');
    else if (c >= 0x0300 && c <= 0x036f) continue;
    else out = foldOther(ch);
    if (out === '') {
      endWord();
      continue;
    }
    for (const o of out) {
      key += o;
      at.push(i);
      edge.push(inWord ? 0 : 1);
      inWord = true;
    }
  }
  endWord();
  return { key, at, edge };
}

/** The query's words as keys (NFKC first: presentation forms become letters), empty ones dropped. */
export function queryWords(query: string): string[] {
  return query
    .normalize('NFKC')
    .split(/\s+/)
    .map((w) => foldText(w).key)
    .filter((w) => w !== '');
}

/** Shorter than this, a query finds too much to be of use. */
export const MIN_QUERY_KEY = 2;

export class VerseIndex {
  private readonly verses: VerseText[];
  private readonly folded: Folded[];
  /** every key in reading order, joined by a character no query holds */
  private readonly all: string;
  private readonly starts: number[];

  constructor(verses: readonly VerseText[], folded?: Folded[]) {
    this.verses = [...verses];
    this.folded = folded ?? this.verses.map((v) => foldText(v.text));
    this.starts = [];
    let pos = 0;
    for (const f of this.folded) {
      this.starts.push(pos);
      pos += f.key.length + 1;
    }
    this.all = this.folded.map((f) => f.key).join('\u0000');
  }

  get size(): number {
    return this.verses.length;
  }

  private verseAt(pos: number): number {
    let lo = 0;
    let hi = this.starts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.starts[mid]! <= pos) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** The ayahs holding the query, best first; ties in reading order, the shorter ayah first. */
  search(query: string): VerseHit[] {
    const words = queryWords(query);
    const phrase = words.join('');
    if (phrase.length < MIN_QUERY_KEY) return [];
    // Candidates: the ayahs holding the longest word.
    const longest = words.reduce((a, b) => (b.length > a.length ? b : a));
    const seen = new Set<number>();
    for (let p = this.all.indexOf(longest); p !== -1; p = this.all.indexOf(longest, p + 1)) seen.add(this.verseAt(p));
    const hits: { i: number; score: number; ranges: [number, number][] }[] = [];
    for (const i of seen) {
      const rated = rate(this.folded[i]!, words, phrase);
      if (rated) hits.push({ i, ...rated });
    }
    hits.sort((a, b) => b.score - a.score || this.folded[a.i]!.key.length - this.folded[b.i]!.key.length || a.i - b.i);
    return hits.map(({ i, score, ranges }) => {
      const v = this.verses[i]!;
      return {
        number: v.number,
        surah: v.surah,
        numberInSurah: v.numberInSurah,
        score,
        parts: markedParts(v.text, this.folded[i]!, ranges),
      };
    });
  }
}

const occurrences = (key: string, part: string): number[] => {
  const out: number[] = [];
  for (let p = key.indexOf(part); p !== -1; p = key.indexOf(part, p + 1)) out.push(p);
  return out;
};

/** The score of one ayah and the key ranges to mark, or null when it lacks a word. */
function rate(f: Folded, words: string[], phrase: string): { score: number; ranges: [number, number][] } | null {
  const aligned = (s: number, len: number) =>
    ((f.edge[s]! & 1) !== 0 ? 1 : 0) + ((f.edge[s + len - 1]! & 2) !== 0 ? 1 : 0);
  const asPhrase = occurrences(f.key, phrase);
  if (asPhrase.length) {
    const best = Math.max(...asPhrase.map((s) => aligned(s, phrase.length)));
    // Within a rank, the ayah the match fills most of comes first (55:1 is the word itself).
    const share = Math.round((10 * phrase.length * asPhrase.length) / Math.max(f.key.length, 1));
    return { score: 100 + best * 20 + Math.min(share, 10), ranges: asPhrase.map((s) => [s, s + phrase.length]) };
  }
  if (words.length < 2) return null;
  let score = 0;
  const ranges: [number, number][] = [];
  for (const w of words) {
    const at = occurrences(f.key, w);
    if (!at.length) return null;
    score += Math.max(...at.map((s) => aligned(s, w.length)));
    for (const s of at) ranges.push([s, s + w.length]);
  }
  return { score: 10 + Math.round((score / words.length) * 20), ranges };
}

/** Where a marked word's edge stops: a space or punctuation (its marks and dropped letters are taken). */
const EDGE = /[\s\p{P}]/u;

/** The text in parts, the matched key ranges marked; a match at a word's edge takes the whole edge. */
export function markedParts(text: string, f: Folded, ranges: readonly [number, number][]): VerseHit['parts'] {
  const spans: [number, number][] = [];
  for (const [s, e] of ranges) {
    let from = f.at[s]!;
    if (f.edge[s]! & 1) while (from > 0 && !EDGE.test(text[from - 1]!)) from--;
    let to: number;
    if (f.edge[e - 1]! & 2) {
      to = f.at[e - 1]! + 1;
      while (to < text.length && !EDGE.test(text[to]!)) to++;
    } else to = f.at[e] ?? text.length;
    spans.push([from, to]);
  }
  spans.sort((a, b) => a[0] - b[0]);
  const parts: VerseHit['parts'] = [];
  let pos = 0;
  for (const [from, to] of spans) {
    if (to <= pos) continue;
    const start = Math.max(from, pos);
    if (start > pos) parts.push({ text: text.slice(pos, start), marked: false });
    parts.push({ text: text.slice(start, to), marked: true });
    pos = to;
  }
  if (pos < text.length) parts.push({ text: text.slice(pos), marked: false });
  return parts;
}

/** A plain search of the words as typed, the baseline the benchmark compares with. */
export function plainScan(verses: readonly VerseText[], query: string): number[] {
  const q = query.trim();
  return q ? verses.filter((v) => v.text.includes(q)).map((v) => v.number) : [];
}

export const RESULTS_PER_PAGE = 20;
