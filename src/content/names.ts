// The ninety-nine names, from the prayer-times service's names request, at the first opening of the
// section in a run, with our own meanings in the interface language (names-meanings/<lang>.json,
// keyed by the service's number). Held on screen only; a failure shows one line until the next start.
import { SERVICES } from '../core/config';
import { currentLang, isRtl, LANGUAGES, t, type Lang } from '../core/i18n';
import { $, el } from '../platform/dom';
import { fetchText } from '../platform/fetch';

export interface NameRecord {
  name: string;
  transliteration: string;
  /** The service's English meaning: what a language without a meaning of ours for the name shows. */
  meaning: string;
  /** The service's number of the name, 1–99; null when the record has none that reads. */
  number: number | null;
}

/** Our text for one name: its meaning, and its transliteration where the language writes its own. */
export interface NameText {
  meaning: string;
  transliteration: string | null;
}

/** Our texts of one language, by the name's number. */
export type Meanings = ReadonlyMap<number, NameText>;

const NO_MEANINGS: Meanings = new Map();

const textOr = (v: unknown, fallback = ''): string => (typeof v === 'string' ? v.trim() : fallback);

function nameNumber(rec: { number?: unknown }): number | null {
  const n = rec.number;
  return typeof n === 'number' && Number.isInteger(n) && n >= 1 && n <= 99 ? n : null;
}

/**
 * A meanings file as read: entries whose key is a number 1–99 and whose value is the meaning, or a
 * record of the meaning and the language's own transliteration; a blank meaning drops the entry.
 */
export function readMeanings(raw: unknown): Meanings {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return NO_MEANINGS;
  const out = new Map<number, NameText>();
  for (const [key, value] of Object.entries(raw)) {
    const n = /^\d{1,2}$/.test(key) ? Number(key) : 0;
    const rec =
      typeof value === 'object' && value !== null ? (value as { meaning?: unknown; transliteration?: unknown }) : null;
    const meaning = textOr(rec ? rec.meaning : value);
    const transliteration = rec ? textOr(rec.transliteration) : '';
    if (n >= 1 && n <= 99 && meaning !== '') out.set(n, { meaning, transliteration: transliteration || null });
  }
  return out;
}

// One file per language, fetched with the section in that language; English has none (the service's).
const MEANING_FILES = import.meta.glob<{ default: unknown }>('./names-meanings/*.json');
const meaningsLoaded = new Map<Lang, Promise<Meanings>>();

/** Our meanings in a language; none when it has no file or the file cannot be had (the service's English shows). */
export function loadMeanings(lang: Lang): Promise<Meanings> {
  let known = meaningsLoaded.get(lang);
  if (!known) {
    const file = MEANING_FILES[`./names-meanings/${lang}.json`];
    known = file
      ? file().then(
          (m) => readMeanings(m.default),
          () => {
            meaningsLoaded.delete(lang);
            return NO_MEANINGS;
          },
        )
      : Promise.resolve(NO_MEANINGS);
    meaningsLoaded.set(lang, known);
  }
  return known;
}

/**
 * The names of an answer, in its order: its `data` list; records without an Arabic name are left
 * out. Null when the answer has no list or no name in it (shown as the failure).
 */
export function readNames(raw: unknown): NameRecord[] | null {
  const data = typeof raw === 'object' && raw !== null ? (raw as { data?: unknown }).data : undefined;
  if (!Array.isArray(data)) return null;
  const out: NameRecord[] = [];
  for (const r of data) {
    if (typeof r !== 'object' || r === null) continue;
    const rec = r as { name?: unknown; transliteration?: unknown; en?: unknown; number?: unknown };
    const name = textOr(rec.name);
    if (name === '') continue;
    const en = typeof rec.en === 'object' && rec.en !== null ? (rec.en as { meaning?: unknown }).meaning : undefined;
    out.push({ name, transliteration: textOr(rec.transliteration), meaning: textOr(en), number: nameNumber(rec) });
  }
  return out.length ? out : null;
}

/**
 * Whether the readers of a language get the transliteration before the meaning: those who read Latin
 * letters; the others read the name itself or a line in their own script. Each language's record says.
 */
export const SHOWS_TRANSLITERATION: Readonly<Record<Lang, boolean>> = Object.fromEntries(
  LANGUAGES.map((l) => [l.code, l.latin]),
) as Record<Lang, boolean>;

export interface MeaningLine {
  text: string;
  /** The language the line is written in: the interface's when the meaning is ours, else English. */
  lang: Lang;
}

/**
 * The line under a name: "transliteration - meaning", or the meaning alone. The meaning is ours in the
 * language when we have one for the name's number, else the service's English; so is the
 * transliteration where the language has its own. A record missing one part shows the other.
 */
export function meaningLine(n: NameRecord, lang: Lang, meanings: Meanings = NO_MEANINGS): MeaningLine {
  const ours = n.number === null ? undefined : meanings.get(n.number);
  const meaning = ours?.meaning ?? n.meaning;
  const transliteration = ours?.transliteration ?? n.transliteration;
  const parts = SHOWS_TRANSLITERATION[lang] ? [transliteration, meaning] : [meaning || transliteration];
  return { text: parts.filter((s) => s !== '').join(' - '), lang: ours === undefined ? 'en' : lang };
}

type Shown = { kind: 'loading' } | { kind: 'names'; names: NameRecord[] } | { kind: 'error' };
let shown: Shown | null = null;

function draw(area: HTMLElement, s: Shown, meanings: Meanings = NO_MEANINGS): void {
  shown = s;
  if (s.kind === 'loading') {
    area.replaceChildren(el('p', { cls: 'asma-status', text: t('loading') }));
    return;
  }
  if (s.kind === 'error') {
    area.replaceChildren(el('p', { cls: 'asma-status asma-error', text: t('asma_error') }));
    return;
  }
  const list = el('ol', { cls: 'asma-grid' });
  for (const n of s.names) {
    const card = el('li', { cls: 'asma-card' });
    card.append(el('span', { cls: 'asma-name', text: n.name, attrs: { lang: 'ar', dir: 'rtl', 'data-worship': '' } }));
    const line = meaningLine(n, currentLang, meanings);
    card.append(
      el('span', {
        cls: 'asma-meaning',
        text: line.text,
        attrs: { lang: line.lang, dir: isRtl(line.lang) ? 'rtl' : 'ltr' },
      }),
    );
    list.append(card);
  }
  area.replaceChildren(list);
}

export async function loadAsmaUlHusna(): Promise<void> {
  const area = $('asmaContainer');
  if (!area) return;
  draw(area, { kind: 'loading' });
  // The meanings come while the list is asked for.
  void loadMeanings(currentLang);
  let names: NameRecord[] | null = null;
  try {
    const { ok, text } = await fetchText(`${SERVICES.prayer}/asmaAlHusna`);
    if (ok) names = readNames(JSON.parse(text));
  } catch {
    names = null;
  }
  if (!names) {
    draw(area, { kind: 'error' });
    return;
  }
  shown = { kind: 'names', names };
  await refreshNames();
}

/** The section again in the new language (the meaning line depends on it). */
export async function refreshNames(): Promise<void> {
  const area = $('asmaContainer');
  if (!area || !shown) return;
  const lang = currentLang;
  const meanings = await loadMeanings(lang);
  // A later change of language draws its own.
  if (lang === currentLang) draw(area, shown, meanings);
}
