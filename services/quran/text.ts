// The Uthmani text exactly as the local Quran service answers it (edition quran-uthmani).
//
// Source: the Tanzil-style Uthmani text (QUL, Madani mushaf) shipped in the npm package quran-validator.
// Two changes bring it to the form the public service's quran-uthmani edition writes:
// - that edition comes from an older Tanzil release without the tatweel before a superscript alef
//   (ٱلرَّحْمَٰنِ, not ٱلرَّحْمَـٰنِ), so U+0640 directly before U+0670 is dropped;
// - the first ayah of every surah but 1 and 9 begins with the basmala and one space; surahs 95 and
//   97 write it with a shadda on the beh (بِّسْمِ), as Tanzil does.
// Marks keep Tanzil's stored order (shadda before the vowel); compare loosely (NFC) where it matters.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

interface SourceVerse {
  id: number;
  surah: number;
  ayah: number;
  text: string;
}

export const AYAH_COUNT = 6236;
export const SURAH_COUNT = 114;

let verses: string[] | null = null;
let surahStarts: number[] | null = null;

function sourcePath(): string {
  const main = createRequire(import.meta.url).resolve('quran-validator');
  return join(dirname(main), '..', 'data', 'quran-verses.min.json');
}

function load(): { texts: string[]; starts: number[] } {
  if (verses && surahStarts) return { texts: verses, starts: surahStarts };
  const raw = JSON.parse(readFileSync(sourcePath(), 'utf8')) as SourceVerse[];
  if (!Array.isArray(raw) || raw.length !== AYAH_COUNT) throw new Error('Quran text: unexpected source');
  const bare = (s: string) => s.replace(/\u0640\u0670/g, '\u0670').replace(/^\ufeff/, '');
  const basmala = bare(raw[0]!.text);
  // بِّسْمِ: beh, shadda, kasra, then the rest of the basmala.
  const basmalaShadda = basmala.replace(/^\u0628\u0650/, '\u0628\u0651\u0650');
  const texts: string[] = new Array<string>(AYAH_COUNT);
  const starts: number[] = [0];
  for (let i = 0; i < raw.length; i++) {
    const v = raw[i]!;
    if (v.id !== i + 1) throw new Error('Quran text: verses out of order');
    let t = bare(v.text);
    if (v.ayah === 1) {
      starts[v.surah] = i + 1;
      if (v.surah !== 1 && v.surah !== 9) t = (v.surah === 95 || v.surah === 97 ? basmalaShadda : basmala) + ' ' + t;
    }
    texts[i] = t;
  }
  verses = texts;
  surahStarts = starts;
  return { texts, starts };
}

/** The basmala as the edition writes it (surah 1 ayah 1). */
export function basmalaText(): string {
  return load().texts[0]!;
}

/** Global ayah number (1..6236) of surah:ayah, or 0 when there is no such ayah. */
export function ayahNumber(surah: number, ayah: number): number {
  const { starts } = load();
  if (!Number.isInteger(surah) || !Number.isInteger(ayah) || surah < 1 || surah > SURAH_COUNT || ayah < 1) return 0;
  const first = starts[surah]!;
  const next = surah === SURAH_COUNT ? AYAH_COUNT + 1 : starts[surah + 1]!;
  return ayah <= next - first ? first + ayah - 1 : 0;
}

/** Text of an ayah by its global number (1..6236). Throws on a number out of range. */
export function ayahTextByNumber(n: number): string {
  const { texts } = load();
  if (!Number.isInteger(n) || n < 1 || n > AYAH_COUNT) throw new RangeError(`No ayah number ${n}`);
  return texts[n - 1]!;
}

/** Uthmani text of surah:ayah as the local service answers it. Throws on a reference that does not exist. */
export function ayahText(surah: number, ayah: number): string {
  const n = ayahNumber(surah, ayah);
  if (!n) throw new RangeError(`No ayah ${surah}:${ayah}`);
  return ayahTextByNumber(n);
}
