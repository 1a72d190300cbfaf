// Search inside the verses, from the Quran's search field: below the surah cards, the ayahs that
// hold the words, best first, a page at a time. The text comes from the stored whole Quran when it
// is complete, else in one answer per edition, once a run; it is folded in slices so the page never
// waits long on it. The surah search above goes on as it does.
import { currentLang, t } from '../core/i18n';
import { $, el } from '../platform/dom';
import { fetchText } from '../platform/fetch';
import { withoutBasmala } from './ayah-layout';
import { readAllCopies } from './page-store';
import { quranState } from './quran-state';
import { openSurah } from './reader';
import { readTextAnswer, wholeTextUrl } from './requests';
import { directionOf, editionsFor, editionToShow, storedEdition, translationOn } from './translation';
import {
  foldText,
  MIN_QUERY_KEY,
  queryWords,
  RESULTS_PER_PAGE,
  VerseIndex,
  type Folded,
  type VerseHit,
  type VerseText,
} from './verse-search';

const AYAH_COUNT = 6236;
const DEBOUNCE_MS = 250;
/** How many ayahs are folded before the page gets its turn again. */
const SLICE = 200;

const yieldToPage = () => new Promise<void>((r) => setTimeout(r, 0));

/** The verses of the text answers (page copies or whole-text surahs), in reading order. */
function versesOf(rawAyahs: Iterable<unknown>, quranText: boolean): VerseText[] {
  const byNumber = new Map<number, VerseText>();
  for (const raw of rawAyahs) {
    if (!raw || typeof raw !== 'object') continue;
    const a = raw as { number?: unknown; text?: unknown; numberInSurah?: unknown; surah?: unknown };
    const surah = (a.surah as { number?: unknown } | null | undefined)?.number;
    if (typeof a.number !== 'number' || typeof a.text !== 'string' || typeof a.numberInSurah !== 'number') continue;
    if (typeof surah !== 'number') continue;
    const first = a.numberInSurah === 1 && surah !== 1 && surah !== 9;
    byNumber.set(a.number, {
      number: a.number,
      surah,
      numberInSurah: a.numberInSurah,
      text: quranText && first ? withoutBasmala(a.text) : a.text,
    });
  }
  return [...byNumber.values()].sort((x, y) => x.number - y.number);
}

function dataOf(body: string): Record<string, unknown> | null {
  try {
    const d = (JSON.parse(body) as { data?: unknown } | null)?.data;
    return d && typeof d === 'object' ? (d as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** The whole text of an edition: the stored pages when all are there, else one answer. */
async function loadVerses(edition: string, quranText: boolean): Promise<VerseText[] | null> {
  const copies = await readAllCopies(quranText ? undefined : edition);
  const fromCopies: unknown[] = [];
  for (let i = 0; i < copies.length; i++) {
    const copy = readTextAnswer(copies[i]!);
    if (copy.ok) fromCopies.push(...copy.ayahs);
    if (i % 50 === 49) await yieldToPage();
  }
  const stored = versesOf(fromCopies, quranText);
  if (stored.length === AYAH_COUNT) return stored;
  try {
    const res = await fetchText(wholeTextUrl(edition, Date.now()));
    const surahs = res.ok ? dataOf(res.text)?.surahs : undefined;
    if (!Array.isArray(surahs)) return null;
    const ayahs: unknown[] = [];
    for (const s of surahs as unknown[]) {
      const list = s && typeof s === 'object' ? (s as { ayahs?: unknown }).ayahs : undefined;
      if (!Array.isArray(list)) continue;
      const surah = { number: (s as { number?: unknown }).number };
      for (const a of list as unknown[]) if (a && typeof a === 'object') ayahs.push({ ...a, surah });
    }
    const verses = versesOf(ayahs, quranText);
    return verses.length === AYAH_COUNT ? verses : null;
  } catch {
    return null;
  }
}

async function buildIndex(verses: VerseText[]): Promise<VerseIndex> {
  const folded: Folded[] = [];
  for (let i = 0; i < verses.length; i += SLICE) {
    for (const v of verses.slice(i, i + SLICE)) folded.push(foldText(v.text));
    await yieldToPage();
  }
  return new VerseIndex(verses, folded);
}

interface Corpus {
  edition: string;
  index: VerseIndex;
  lang: string;
  dir: string;
}

const loads = new Map<string, Promise<Corpus | null>>();

function corpus(edition: string, lang: string, dir: string): Promise<Corpus | null> {
  let wait = loads.get(edition);
  if (!wait) {
    const quranText = edition === 'quran-uthmani';
    wait = loadVerses(edition, quranText).then(async (verses) =>
      verses ? { edition, index: await buildIndex(verses), lang, dir } : null,
    );
    // A failed load is tried again at the next search.
    void wait.then((c) => {
      if (!c) loads.delete(edition);
    });
    loads.set(edition, wait);
  }
  return wait;
}

/** The translation searched beside the text: the one shown, or the language's own. */
function searchedTranslation(): { id: string; lang: string } | null {
  const own = editionsFor(currentLang)[0]!.lang === currentLang;
  return translationOn() || own ? editionToShow(currentLang, storedEdition()) : null;
}

interface Shown extends VerseHit {
  lang: string;
  dir: string;
  quranText: boolean;
}

async function findVerses(query: string): Promise<Shown[] | null> {
  const wanted = [corpus('quran-uthmani', 'ar', 'rtl')];
  const tr = searchedTranslation();
  if (tr) wanted.push(corpus(tr.id, tr.lang, directionOf(tr.lang)));
  const got = await Promise.all(wanted);
  if (!got[0]) return null;
  const best = new Map<number, Shown>();
  for (const c of got) {
    if (!c) continue;
    const quranText = c.edition === 'quran-uthmani';
    for (const h of c.index.search(query)) {
      const had = best.get(h.number);
      if (!had || h.score > had.score) best.set(h.number, { ...h, lang: c.lang, dir: c.dir, quranText });
    }
  }
  return [...best.values()].sort((a, b) => b.score - a.score || Number(b.quranText) - Number(a.quranText));
}

// ——— the results on screen ———

function area(): HTMLElement | null {
  let box = $('verseResults');
  const list = $('surahList');
  if (!box && list) {
    box = el('div', { cls: 'verse-results', attrs: { id: 'verseResults' } });
    box.hidden = true;
    list.after(box);
  }
  return box;
}

function hitNode(h: Shown): HTMLElement {
  const name = quranState.allSurahs.find((s) => s.number === h.surah)?.name ?? String(h.surah);
  const b = el('button', {
    cls: 'verse-hit',
    attrs: { type: 'button', 'data-ref': `${h.surah}:${h.numberInSurah}` },
  });
  const text = el('span', {
    cls: h.quranText ? 'verse-text quran-font' : 'verse-text',
    attrs: h.quranText ? { lang: h.lang, dir: h.dir, 'data-worship': '' } : { lang: h.lang, dir: h.dir },
  });
  for (const p of h.parts) text.append(p.marked ? el('mark', { text: p.text }) : document.createTextNode(p.text));
  b.append(el('span', { cls: 'verse-ref', text: t('quran_verse_ref', { surah: name, n: h.numberInSurah }) }), text);
  b.addEventListener('click', () => void openSurah(h.surah, name, h.numberInSurah));
  return b;
}

function showHits(box: HTMLElement, hits: Shown[], shown: number): void {
  const list = el('div', { cls: 'verse-hit-list' });
  for (const h of hits.slice(0, shown)) list.append(hitNode(h));
  const parts: Node[] = [el('h3', { cls: 'verse-heading', text: t('quran_verse_heading', { n: hits.length }) }), list];
  if (!hits.length) parts.push(el('p', { cls: 'quran-status', text: t('quran_verse_none') }));
  if (shown < hits.length) {
    const more = el('button', { cls: 'btn verse-more', text: t('quran_verse_more'), attrs: { type: 'button' } });
    more.addEventListener('click', () => {
      const first = shown;
      shown += RESULTS_PER_PAGE;
      for (const h of hits.slice(first, shown)) list.append(hitNode(h));
      if (shown >= hits.length) more.remove();
      // The first new result takes the focus, so the keyboard goes on where the list grew.
      (list.children[first] as HTMLElement | undefined)?.focus();
    });
    parts.push(more);
  }
  box.replaceChildren(...parts);
}

let seq = 0;
let timer: ReturnType<typeof setTimeout> | null = null;
let shownAllowed = true;
let lastTerm = '';

/** Runs the verse search for the term (after the keystrokes stop); a newer term wins. */
export async function searchVerses(term: string): Promise<void> {
  const box = area();
  if (!box) return;
  const mine = ++seq;
  lastTerm = term;
  if (queryWords(term).join('').length < MIN_QUERY_KEY) {
    box.hidden = true;
    box.replaceChildren();
    return;
  }
  box.hidden = !shownAllowed;
  if (!box.childElementCount) box.replaceChildren(el('p', { cls: 'quran-status', text: t('quran_verse_searching') }));
  const hits = await findVerses(term);
  if (mine !== seq) return;
  if (!hits) {
    box.replaceChildren(el('p', { cls: 'quran-status', text: t('quran_verse_failed') }));
    return;
  }
  showHits(box, hits, RESULTS_PER_PAGE);
}

/** The results show under the surah tab only. */
export function showVerseResults(shown: boolean): void {
  shownAllowed = shown;
  const box = $('verseResults');
  if (box) box.hidden = !shown || queryWords(lastTerm).join('').length < MIN_QUERY_KEY;
}

/** Binds the field's keystrokes to the verse search, debounced; gives the unbinding. */
export function bindVerseSearch(f: HTMLInputElement): () => void {
  const later = () => {
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      void searchVerses(f.value.trim());
    }, DEBOUNCE_MS);
  };
  const onKey = (ev: KeyboardEvent) => {
    if (ev.key === 'Escape') void searchVerses('');
  };
  f.addEventListener('input', later);
  f.addEventListener('keydown', onKey);
  return () => {
    f.removeEventListener('input', later);
    f.removeEventListener('keydown', onKey);
  };
}
