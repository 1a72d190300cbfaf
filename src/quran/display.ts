// The reader's display settings (night mode and text size) and the reciter, read once at module
// start and written at every change.
import { LANGUAGES, type I18nKey } from '../core/i18n';
import { LS } from '../platform/store';

export interface Reciter {
  /** the identifier stored under `quranReciter` */
  id: string;
  /** the label's row in the table */
  label: I18nKey;
  /** the bit-rate folder and the identifier the recitation service publishes this reciter under */
  bitrate: number;
  folder: string;
}

/**
 * The reciters offered, in order. Abdul Basit and al-Sudais are not published at 128 kbit/s, and
 * al-Sudais only under his full identifier; their stored identifiers stay as they are.
 */
export const RECITERS: readonly Reciter[] = [
  { id: 'ar.alafasy', label: 'quran_reciter_alafasy', bitrate: 128, folder: 'ar.alafasy' },
  { id: 'ar.abdulbasitmurattal', label: 'quran_reciter_abdulbasit', bitrate: 192, folder: 'ar.abdulbasitmurattal' },
  { id: 'ar.husary', label: 'quran_reciter_husary', bitrate: 128, folder: 'ar.husary' },
  { id: 'ar.minshawi', label: 'quran_reciter_minshawi', bitrate: 128, folder: 'ar.minshawi' },
  { id: 'ar.sudais', label: 'quran_reciter_sudais', bitrate: 192, folder: 'ar.abdurrahmaansudais' },
];

export const DEFAULT_RECITER = 'ar.alafasy';
export const DEFAULT_FONT_SIZE = 1.8;

export const display = {
  reciter: DEFAULT_RECITER,
  fontSize: DEFAULT_FONT_SIZE,
  nightMode: false,
};

/** The reciter to play for a stored identifier: an unknown one plays the default (and stays stored). */
export function reciterFor(id: string): Reciter {
  return RECITERS.find((r) => r.id === id) ?? RECITERS[0]!;
}

/** The per-ayah recording of a reciter, under the service's base address. */
export function audioUrl(base: string, reciterId: string, ayahNumber: number): string {
  const r = reciterFor(reciterId);
  return `${base}/quran/audio/${r.bitrate}/${r.folder}/${Math.trunc(ayahNumber)}.mp3`;
}

export function readFontSize(raw: string | null): number {
  const n = raw === null ? Number.NaN : Number.parseFloat(raw);
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_FONT_SIZE;
}

/** Module start: reads the stored values. */
export function readQuranDisplaySettings(): void {
  const r = LS('quranReciter');
  display.reciter = r ? r : DEFAULT_RECITER;
  display.fontSize = readFontSize(LS('quranFontSize'));
  display.nightMode = LS('quranNightMode') === 'true';
}

/** A new text size, kept for the next start. */
export function saveFontSize(size: number): void {
  display.fontSize = size;
  LS('quranFontSize', String(size));
}

export function saveNightMode(on: boolean): void {
  display.nightMode = on;
  LS('quranNightMode', on ? 'true' : 'false');
}

/** A+ adds 0.2 without a limit; A- takes 0.2 off but never below 1. Rounded to tenths of the unit. */
export function stepFontSize(size: number, up: boolean): number {
  const next = up ? size + 0.2 : Math.max(1, size - 0.2);
  return Math.round(next * 100) / 100;
}

/** The tafsir edition for a language; any other language reads the Arabic one. */
export const TAFSIR_EDITIONS: Readonly<Record<string, string>> = Object.fromEntries(
  LANGUAGES.map((l) => [l.code, l.tafsir]),
);

export function tafsirEdition(lang: string): string {
  return Object.hasOwn(TAFSIR_EDITIONS, lang) ? TAFSIR_EDITIONS[lang]! : 'ar.muyassar';
}
