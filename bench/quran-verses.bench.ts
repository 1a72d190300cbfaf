// Search inside the verses and the whole text kept on the device, in Node on the stand-in's text:
// - a verse search over all 6,236 ayahs (folded key, ranking, marks for every hit) against a plain
//   substring scan of the same texts for the same query, in the same run;
// - folding the text into the index, and its longest slice (what the page waits for at most);
// - the bytes the download keeps (the text, and a translation beside it) and what goes over the wire.
import { gzipSync } from 'node:zlib';
import { createServicesApp } from '../services/app.ts';
import { ayahPositions, ayahTextIn } from '../services/quran/data.ts';
import { withoutBasmala } from '../src/quran/ayah-layout.ts';
import { PageSplitter } from '../src/quran/page-split.ts';
import { foldText, plainScan, VerseIndex, type VerseText } from '../src/quran/verse-search.ts';
import { median } from './support.ts';

const ROUNDS = 15;
const QUERIES = ['الرحمن', 'علم القران', 'الصلاه', 'يا ايها الذين امنوا', 'موسي', 'رب العالمين'];
const SLICE = 200;

const time = (f: () => unknown): number => {
  const t0 = performance.now();
  f();
  return performance.now() - t0;
};

function verses(): VerseText[] {
  return ayahPositions().map((p) => {
    const text = ayahTextIn('quran-uthmani', p.number);
    const first = p.numberInSurah === 1 && p.surah !== 1 && p.surah !== 9;
    return {
      number: p.number,
      surah: p.surah,
      numberInSurah: p.numberInSurah,
      text: first ? withoutBasmala(text) : text,
    };
  });
}

async function downloadSize(edition: string): Promise<{ kept: number; wire: number; gzip: number }> {
  const app = createServicesApp();
  let wire = 0;
  let gzip = 0;
  let splitter: PageSplitter | null = null;
  for (let juz = 1; juz <= 30; juz++) {
    const body = await (await app.request(`/quran/v1/juz/${juz}/${edition}`)).text();
    wire += Buffer.byteLength(body);
    gzip += gzipSync(body).length;
    const data = (JSON.parse(body) as { data: { ayahs: { page: number }[]; edition: unknown } }).data;
    splitter ??= new PageSplitter(data.edition, async () => true);
    splitter.add(data.ayahs);
    await splitter.flush(Math.max(...data.ayahs.map((a) => a.page)));
  }
  await splitter!.flush();
  return { kept: splitter!.bytes, wire, gzip };
}

export async function run(): Promise<void> {
  const all = verses();
  const foldMs = median(Array.from({ length: 5 }, () => time(() => all.map((v) => foldText(v.text)))));
  let slice = 0;
  for (let i = 0; i < all.length; i += SLICE)
    slice = Math.max(
      slice,
      time(() => all.slice(i, i + SLICE).map((v) => foldText(v.text))),
    );
  const index = new VerseIndex(all);
  console.log(`fold the whole text: ${foldMs.toFixed(1)} ms (longest slice of ${SLICE} ayahs ${slice.toFixed(1)} ms)`);
  for (const q of QUERIES) {
    let hits = 0;
    let plainHits = 0;
    const ours = median(Array.from({ length: ROUNDS }, () => time(() => (hits = index.search(q).length))));
    const plain = median(Array.from({ length: ROUNDS }, () => time(() => (plainHits = plainScan(all, q).length))));
    console.log(
      `verse search "${q}": ${ours.toFixed(2)} ms, ${hits} ayahs; plain substring scan ${plain.toFixed(2)} ms, ${plainHits} ayahs; ratio ${(ours / plain).toFixed(2)}`,
    );
  }
  for (const edition of ['quran-uthmani', 'en.sahih']) {
    const { kept, wire, gzip } = await downloadSize(edition);
    const mb = (n: number) => (n / 1e6).toFixed(2);
    console.log(`whole download ${edition}: kept ${mb(kept)} MB; over the wire ${mb(wire)} MB, ${mb(gzip)} MB gzipped`);
  }
}
