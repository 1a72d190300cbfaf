// What the reader shows for an opening, as plain records: the page or ayah asked for, the reader's
// address, the titles, the blocks the laid-out text is drawn in, and the keyboard's moves from ayah
// to ayah. No page or store here: reader.ts draws the records.
import type { I18nKey } from '../core/i18n';
import { leadingWhole } from '../platform/util';
import { readAyah, type AyahEntry, type LayoutItem } from './ayah-layout';
import { clampPage } from './position';

/** The ayah of a surah link to go to: a whole number from 1, else none (0). */
export const ayahToOpen = (ayahInSurah: unknown): number =>
  typeof ayahInSurah === 'number' && Number.isInteger(ayahInSurah) && ayahInSurah > 0 ? ayahInSurah : 0;

/** The mushaf page to open (its leading whole number, clamped to 1..604), or null when it names none. */
export function pageToOpen(pageNum: unknown): number | null {
  const n = leadingWhole(typeof pageNum === 'number' ? String(Math.trunc(pageNum)) : pageNum);
  return Number.isFinite(n) ? clampPage(n) : null;
}

export const surahAddress = (surah: number, ayah: number): string =>
  ayah ? `#quran/surah/${surah}/${ayah}` : `#quran/surah/${surah}`;
export const pageAddress = (page: number): string => `#quran/page/${page}`;

/** The ayahs of an answer that the reader can lay out; the others are left out. */
export function ayahsOf(raw: readonly unknown[], surah?: { number: number; name: string }): AyahEntry[] {
  const out: AyahEntry[] = [];
  for (const r of raw) {
    const a = readAyah(r, surah);
    if (a) out.push(a);
  }
  return out;
}

/** The surah an answer says it is, each field as asked for where the answer's is not one. */
export function surahOfAnswer(data: Record<string, unknown>, number: number, name: string) {
  return {
    number: typeof data.number === 'number' ? data.number : number,
    name: typeof data.name === 'string' ? data.name : name,
  };
}

/** A title as a row of the text table with its values. */
export interface TitleLine {
  key: I18nKey;
  params: Record<string, string | number>;
}

/**
 * A page's title once its text is there: with the surah it starts in; a page whose first ayah names
 * no surah keeps the title it was opened under (null), but a stored copy always names its page.
 */
export function pageTitle(ayahs: readonly AyahEntry[], page: number, stored: boolean): TitleLine | null {
  const surah = ayahs[0]?.surah?.name;
  if (!surah && !stored) return null;
  return { key: 'quran_page_of_surah', params: { surah: surah ?? '', page } };
}

/** The blocks of a laid-out text, in reading order: the ayahs flow in paragraphs between the other blocks. */
export type ReadingBlock =
  | { kind: 'credit' }
  | { kind: 'flow'; ayahs: { item: Extract<LayoutItem, { kind: 'ayah' }>; entry: AyahEntry }[] }
  | { kind: 'separator'; page: number }
  | { kind: 'basmala' }
  | { kind: 'translation'; text: string };

/**
 * The items of `layoutAyahs` (each ayah item with its entry, in the same order) as blocks. With a
 * translation, its credit comes once above the text and each ayah's line under it, breaking the flow.
 */
export function readingBlocks(
  items: readonly LayoutItem[],
  entries: readonly AyahEntry[],
  lines?: ReadonlyMap<number, string>,
): ReadingBlock[] {
  const out: ReadingBlock[] = [];
  let flow: Extract<ReadingBlock, { kind: 'flow' }>['ayahs'] = [];
  const close = () => {
    if (flow.length) out.push({ kind: 'flow', ayahs: flow });
    flow = [];
  };
  if (lines?.size) out.push({ kind: 'credit' });
  let i = 0;
  for (const item of items) {
    if (item.kind === 'separator') {
      close();
      out.push({ kind: 'separator', page: item.page });
    } else if (item.kind === 'basmala') {
      close();
      out.push({ kind: 'basmala' });
    } else {
      flow.push({ item, entry: entries[i]! });
      i++;
      const line = lines?.get(item.number);
      if (line) {
        close();
        out.push({ kind: 'translation', text: line });
      }
    }
  }
  close();
  return out;
}

/** The first saved ayah of a laid-out text, which the reader scrolls to; null when none is saved. */
export function firstSavedAyah(items: readonly LayoutItem[]): number | null {
  for (const x of items) if (x.kind === 'ayah' && x.saved) return x.number;
  return null;
}

const NEXT_KEYS: Readonly<Record<string, number>> = { ArrowDown: 1, ArrowUp: -1, ArrowLeft: 1, ArrowRight: -1 };

/**
 * The ayah a key moves the focus to among `count`: the arrow keys one on or back (left is onward in
 * the right-to-left text, as down is), Home and End the first and the last, held within the text.
 * Null for any other key.
 */
export function ayahAfterKey(key: string, at: number, count: number): number | null {
  let to: number;
  if (Object.hasOwn(NEXT_KEYS, key)) to = at + NEXT_KEYS[key]!;
  else if (key === 'Home') to = 0;
  else if (key === 'End') to = count - 1;
  else return null;
  return Math.max(0, Math.min(count - 1, to));
}
