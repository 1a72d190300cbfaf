// Keeping the whole Quran on the device: the thirty juz (and the chosen translation's) are asked
// for one by one and kept as page copies in the page store, so every page, surah and juz and the
// verse search work with no network. A record in the same store says whether it is complete.
import { fetchText } from '../platform/fetch';
import { readWholeRecord, saveCopy, saveWholeRecord, translationKey, type WholeRecord } from './page-store';
import { PageSplitter } from './page-split';
import { QURAN_PAGES } from './position';
import { editionTextUrl, juzUrl, readTextAnswer } from './requests';

export const JUZ_COUNT = 30;

/** Measured on the stand-in's answers (bench): the text alone, and each translation beside it. */
export const ESTIMATED_BYTES = { text: 3_500_000, translation: 3_000_000 };

export interface Progress {
  done: number;
  total: number;
}

export type DownloadEnd =
  { kind: 'done'; record: WholeRecord } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

const whenAborted = (signal: AbortSignal): Promise<null> =>
  new Promise((resolve) => signal.addEventListener('abort', () => resolve(null), { once: true }));

function lastPage(ayahs: readonly unknown[]): number {
  let max = 0;
  for (const a of ayahs) {
    const p = a && typeof a === 'object' ? (a as { page?: unknown }).page : undefined;
    if (typeof p === 'number' && p > max) max = p;
  }
  return max;
}

/** One edition, juz by juz; false with a message on a failure. */
async function keepEdition(
  edition: string | null,
  signal: AbortSignal,
  step: () => void,
): Promise<{ ok: true; bytes: number } | { ok: false; message: string } | null> {
  let splitter: PageSplitter | null = null;
  for (let juz = 1; juz <= JUZ_COUNT; juz++) {
    if (signal.aborted) return null;
    const url = edition ? editionTextUrl('juz', juz, edition, Date.now()) : juzUrl(juz, Date.now());
    let answer: ReturnType<typeof readTextAnswer>;
    try {
      // A cancel ends the wait at once; the answer in flight is let go.
      const res = await Promise.race([fetchText(url), whenAborted(signal)]);
      if (res === null || signal.aborted) return null;
      answer = res.ok ? readTextAnswer(res.text) : { ok: false, message: `HTTP ${res.status}` };
    } catch (e) {
      answer = { ok: false, message: e instanceof Error && e.message ? e.message : String(e) };
    }
    if (signal.aborted) return null;
    if (!answer.ok) return { ok: false, message: answer.message };
    const about = answer.data.edition;
    if (edition && (!about || typeof about !== 'object' || (about as { identifier?: unknown }).identifier !== edition))
      return { ok: false, message: edition };
    splitter ??= new PageSplitter(about, (page, body) =>
      saveCopy(edition ? translationKey(edition, page) : page, body),
    );
    splitter.add(answer.ayahs);
    if (!(await splitter.flush(lastPage(answer.ayahs)))) return { ok: false, message: 'storage' };
    step();
  }
  if (!splitter || !(await splitter.flush())) return { ok: false, message: 'storage' };
  if (splitter.written.size !== QURAN_PAGES) return { ok: false, message: 'incomplete' };
  return { ok: true, bytes: splitter.bytes };
}

/** Downloads the text, then the translation when one is named, reporting each juz done. */
export async function keepWholeQuran(
  translation: string | null,
  signal: AbortSignal,
  onProgress: (p: Progress) => void,
): Promise<DownloadEnd> {
  const total = JUZ_COUNT * (translation ? 2 : 1);
  let done = 0;
  const step = () => onProgress({ done: ++done, total });
  onProgress({ done, total });
  let bytes = 0;
  for (const edition of translation ? [null, translation] : [null]) {
    const kept = await keepEdition(edition, signal, step);
    if (kept === null) return { kind: 'cancelled' };
    if (!kept.ok) return { kind: 'failed', message: kept.message };
    bytes += kept.bytes;
  }
  const record: WholeRecord = { complete: true, bytes, edition: translation };
  await saveWholeRecord(record);
  return { kind: 'done', record };
}

export { readWholeRecord };
