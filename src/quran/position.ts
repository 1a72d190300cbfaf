// The reading position in the store: its reader (with the earlier keys taken over) and its writer.
// Small on purpose: the completion plan and the start use it (the saved ayahs are saved-ayahs.ts).
import { LS, lsJSON } from '../platform/store';
import { leadingWhole } from '../platform/util';

export const QURAN_PAGES = 604;

export interface ReadingBookmark {
  page: number;
  name: string;
}

export function clampPage(n: number): number {
  return Math.min(QURAN_PAGES, Math.max(1, n));
}

/** The reading position: the stored record, else the first earlier key that reads; none without one. */
export function getReadingBookmark(): ReadingBookmark | null {
  const rec = lsJSON<unknown>('readingBookmark');
  if (rec && typeof rec === 'object' && !Array.isArray(rec)) {
    const { page, name } = rec as { page?: unknown; name?: unknown };
    const n = leadingWhole(typeof page === 'number' ? String(page) : page);
    if (Number.isFinite(n)) {
      return { page: clampPage(n), name: typeof name === 'string' ? name : name == null ? '' : String(name) };
    }
  }
  for (const key of ['lastReadPage', 'lastQuranPage'] as const) {
    const raw = LS(key);
    if (raw === null || raw === '') continue;
    const n = leadingWhole(raw);
    return Number.isFinite(n) ? { page: clampPage(n), name: '' } : null;
  }
  return null;
}

/** The position's page, or null without a position. */
export function getLastQuranPage(): number | null {
  return getReadingBookmark()?.page ?? null;
}

/** Stores a position (the record and both earlier keys) and gives the page stored. */
export function setLastQuranPage(page: unknown, name: unknown = ''): number {
  let n = leadingWhole(typeof page === 'number' ? String(Math.trunc(page)) : page);
  if (!Number.isFinite(n) || n === 0) n = 1;
  n = clampPage(n);
  const text = typeof name === 'string' ? name : name == null ? '' : String(name);
  LS('readingBookmark', JSON.stringify({ page: n, name: text }));
  LS('lastReadPage', String(n));
  LS('lastQuranPage', String(n));
  return n;
}
