// An opening of the reader as a record: the text of a juz, a surah or a mushaf page with its
// translation when that is on, from the service, or the copy on the device when the service fails;
// else the service's failure. A page that arrives is kept for offline reading. Draws nothing.
import { fetchText } from '../platform/fetch';
import type { AyahEntry } from './ayah-layout';
import { storedText, type TextKind } from './offline-text';
import { readCopy, readPageCopy, saveCopy, savePageCopy, translationKey } from './page-store';
import { ayahsOf, surahOfAnswer } from './reading';
import { editionTextUrl, juzUrl, pageUrl, readTextAnswer, requestText, surahUrl } from './requests';
import { editionToShow, readTranslation, storedEdition, translationOn, type TranslationView } from './translation';

export type OpenKind = TextKind | 'page';

export type Opened =
  | { ok: true; ayahs: AyahEntry[]; translation: TranslationView | null; stored: boolean }
  | { ok: false; message: string };

/** The translation to show beside a text when it is on: asked for, or offline its stored copy. */
export async function translationFor(kind: OpenKind, n: number, lang: string): Promise<TranslationView | null> {
  if (!translationOn()) return null;
  const ed = editionToShow(lang, storedEdition());
  try {
    const res = await fetchText(editionTextUrl(kind, n, ed.id, Date.now()));
    const view = res.ok ? readTranslation(res.text, ed) : null;
    if (view && kind === 'page') void saveCopy(translationKey(ed.id, n), res.text);
    if (view) return view;
  } catch {
    /* offline: the stored copy below */
  }
  const stored = kind === 'page' ? await readCopy(translationKey(ed.id, n)) : await storedText(kind, n, ed.id);
  return stored === null ? null : readTranslation(stored, ed);
}

const URLS: Record<OpenKind, (n: number, now: number) => string> = { juz: juzUrl, surah: surahUrl, page: pageUrl };

/**
 * Opens a text: the service's answer, else the stored copy (a page as it was last read, a surah or
 * juz made of the stored pages). `surah` names the surah asked for, which its answer may correct.
 */
export async function openText(
  kind: OpenKind,
  n: number,
  lang: string,
  surah?: { number: number; name: string },
): Promise<Opened> {
  const lines = translationFor(kind, n, lang);
  const answer = await requestText(URLS[kind](n, Date.now()));
  if (answer.ok) {
    // Kept even when a later opening has begun meanwhile.
    if (kind === 'page') void savePageCopy(n, answer.body);
    const own = kind === 'surah' && surah ? surahOfAnswer(answer.data, surah.number, surah.name) : undefined;
    return { ok: true, ayahs: ayahsOf(answer.ayahs, own), translation: await lines, stored: false };
  }
  const body = kind === 'page' ? await readPageCopy(n) : await storedText(kind, n);
  const copy = body === null ? null : readTextAnswer(body);
  const translation = await lines;
  if (copy?.ok) return { ok: true, ayahs: ayahsOf(copy.ayahs), translation, stored: true };
  return { ok: false, message: answer.message };
}
