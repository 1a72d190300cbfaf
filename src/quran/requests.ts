// The requests to the Quran text service and what the callers rely on in its answers.
import { SERVICES } from '../core/config';
import { t } from '../core/i18n';
import { fetchText } from '../platform/fetch';

const base = (): string => SERVICES.quran;

/** A fresh `v` on every text request, so no cache on the way can answer it. */
export const surahListUrl = (now: number): string => `${base()}/surah?v=${now}`;
export const juzUrl = (n: number, now: number): string => `${base()}/juz/${n}/quran-uthmani?v=${now}`;
export const surahUrl = (n: number, now: number): string => `${base()}/surah/${n}/quran-uthmani?v=${now}`;
export const pageUrl = (n: number, now: number): string => `${base()}/page/${n}/quran-uthmani?v=${now}`;
/** A page, surah or juz in another edition (a translation). */
export const editionTextUrl = (kind: 'page' | 'surah' | 'juz', n: number, edition: string, now: number): string =>
  `${base()}/${kind}/${n}/${encodeURIComponent(edition)}?v=${now}`;
/** The whole text of an edition in one answer, surah by surah. */
export const wholeTextUrl = (edition: string, now: number): string =>
  `${base()}/quran/${encodeURIComponent(edition)}?v=${now}`;
export const ayahUrl = (id: number): string => `${base()}/ayah/${id}/quran-uthmani`;
export const tafsirUrl = (id: number, edition: string): string => `${base()}/ayah/${id}/${encodeURIComponent(edition)}`;

export type TextAnswer =
  { ok: true; data: Record<string, unknown>; ayahs: unknown[]; body: string } | { ok: false; message: string };

const hasText = (a: unknown): boolean =>
  !!a &&
  typeof a === 'object' &&
  typeof (a as { text?: unknown }).text === 'string' &&
  (a as { text: string }).text.trim() !== '';

/** Reads a text answer (juz, surah or page): `data` with its list `ayahs`, or why not. */
export function readTextAnswer(body: string): TextAnswer {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return { ok: false, message: t('quran_incomplete') };
  }
  const data = parsed && typeof parsed === 'object' ? (parsed as { data?: unknown }).data : undefined;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return { ok: false, message: t('quran_incomplete') };
  const ayahs = (data as { ayahs?: unknown }).ayahs;
  if (!Array.isArray(ayahs)) return { ok: false, message: t('quran_incomplete') };
  // A text with an ayah missing (null, empty) would show a number beside nothing: no text to show.
  if (ayahs.length === 0 || !ayahs.every(hasText)) return { ok: false, message: t('quran_incomplete') };
  return { ok: true, data: data as Record<string, unknown>, ayahs, body };
}

/** Asks for one text; a status other than success or an incomplete answer is a failure with its message. */
export async function requestText(url: string): Promise<TextAnswer> {
  try {
    const res = await fetchText(url);
    if (!res.ok) return { ok: false, message: `HTTP ${res.status}` };
    return readTextAnswer(res.text);
  } catch (e) {
    const msg = e instanceof Error && e.message ? e.message : String(e);
    return { ok: false, message: msg };
  }
}

/** Asks for a JSON answer whose `code` is 200; gives its `data`, or null on any failure. */
export async function requestData(url: string): Promise<Record<string, unknown> | null> {
  const res = await fetchText(url);
  if (!res.ok) return null;
  const parsed = JSON.parse(res.text) as { code?: unknown; data?: unknown } | null;
  if (!parsed || parsed.code !== 200 || !parsed.data || typeof parsed.data !== 'object') return null;
  return parsed.data as Record<string, unknown>;
}
