// A surah or a juz read from the stored page copies, for reading with no network once the pages
// are kept. The first page of each surah and juz in the 604-page Madani mushaf tells which copies
// to open.
import { QURAN_PAGES } from './position';
import { readCopy, readPageCopy, translationKey } from './page-store';
import { readTextAnswer } from './requests';

/** The page each surah (1..114) begins on. */
export const SURAH_FIRST_PAGE: readonly number[] = [
  1, 2, 50, 77, 106, 128, 151, 177, 187, 208, 221, 235, 249, 255, 262, 267, 282, 293, 305, 312, 322, 332, 342, 350, 359,
  367, 377, 385, 396, 404, 411, 415, 418, 428, 434, 440, 446, 453, 458, 467, 477, 483, 489, 496, 499, 502, 507, 511,
  515, 518, 520, 523, 526, 528, 531, 534, 537, 542, 545, 549, 551, 553, 554, 556, 558, 560, 562, 564, 566, 568, 570,
  572, 574, 575, 577, 578, 580, 582, 583, 585, 586, 587, 587, 589, 590, 591, 591, 592, 593, 594, 595, 595, 596, 596,
  597, 597, 598, 598, 599, 599, 600, 600, 601, 601, 601, 602, 602, 602, 603, 603, 603, 604, 604, 604,
];

/** The page each juz (1..30) begins on. */
export const JUZ_FIRST_PAGE: readonly number[] = [
  1, 22, 42, 62, 82, 102, 121, 142, 162, 182, 201, 222, 242, 262, 282, 302, 322, 342, 362, 382, 402, 422, 442, 462, 482,
  502, 522, 542, 562, 582,
];

export type TextKind = 'surah' | 'juz';

/** The pages a surah or juz stands on: from its first page to the next one's first page. */
export function pagesOf(kind: TextKind, n: number): number[] {
  const starts = kind === 'surah' ? SURAH_FIRST_PAGE : JUZ_FIRST_PAGE;
  const first = starts[n - 1];
  if (first === undefined) return [];
  const last = starts[n] ?? QURAN_PAGES;
  const out: number[] = [];
  for (let p = first; p <= last; p++) out.push(p);
  return out;
}

/** Whether an ayah record of a page answer belongs to the surah or juz. */
export function belongs(kind: TextKind, n: number, raw: unknown): boolean {
  if (!raw || typeof raw !== 'object') return false;
  const a = raw as { juz?: unknown; surah?: unknown; number?: unknown };
  if (kind === 'juz') return a.juz === n;
  const s = a.surah && typeof a.surah === 'object' ? (a.surah as { number?: unknown }).number : undefined;
  return s === n;
}

/**
 * A text answer for the surah or juz made of the stored pages (of the Quran text, or of a
 * translation edition), or null when a page it needs is missing.
 */
export async function storedText(kind: TextKind, n: number, edition?: string): Promise<string | null> {
  const ayahs: unknown[] = [];
  let about: unknown;
  for (const p of pagesOf(kind, n)) {
    const body = await (edition ? readCopy(translationKey(edition, p)) : readPageCopy(p));
    if (body === null) return null;
    const copy = readTextAnswer(body);
    if (!copy.ok) return null;
    about ??= copy.data.edition;
    for (const a of copy.ayahs) if (belongs(kind, n, a)) ayahs.push(a);
  }
  if (!ayahs.length) return null;
  return JSON.stringify({ code: 200, status: 'OK', data: { number: n, ayahs, edition: about } });
}
