// /svc/quran/v1/… : the Quran text API (surah list, surah, juz, page and ayah, per edition).
import { Hono, type Context } from 'hono';
import { AnswerCache, envelope, islamicNetworkCors, notFoundRoute, queryParams } from '../http.ts';
import {
  ayahPositions,
  ayahTextIn,
  DEFAULT_EDITION,
  editionRecord,
  EDITIONS_WITHOUT_TEXT,
  juzRange,
  pageRange,
  surahRecord,
  SURAHS,
  type AyahPosition,
  type EditionRecord,
} from './data.ts';
import { ayahNumber, AYAH_COUNT } from './text.ts';

const MSG = {
  surah: 'Surat number should be between 1 and 114.',
  juz: 'Juz number should be between 1 and 30',
  page: 'Page number should be between 1 and 604',
  ayahNumber: 'Please specify an Ayah number (1 to 6236).',
  ayahRef: 'Please specify a valid surah reference in the format Surah:Ayat (2:255).',
  ayahAny: 'Please specify an Ayah number (1 to 6236) or a reference in the format Surah:Ayat (2:255).',
  edition: 'Invalid identifier - such an edition does not exist.',
};
const MAX_AGE = 86400;

/** Surah record with `revelationType` before `numberOfAyahs`, as answers with ayahs order it. */
function surahInAyah(n: number) {
  const s = surahRecord(n);
  return {
    number: s.number,
    name: s.name,
    englishName: s.englishName,
    englishNameTranslation: s.englishNameTranslation,
    revelationType: s.revelationType,
    numberOfAyahs: s.numberOfAyahs,
  };
}

/** An edition we hold, or the error answer for one we do not. */
function edition(c: Context, id: string | undefined): EditionRecord | Response {
  const key = id ?? DEFAULT_EDITION;
  const rec = editionRecord(key);
  if (rec) return rec;
  if (EDITIONS_WITHOUT_TEXT.has(key)) {
    return envelope(c, 404, `The edition ${key} is not available on this local server: no text is shipped for it.`);
  }
  return envelope(c, 404, MSG.edition);
}

/** Whole number of at most `digits` digits, else NaN. */
function wholeNumber(text: string | undefined, digits = 4): number {
  return text !== undefined && new RegExp(`^\\d{1,${digits}}$`).test(text) ? Number(text) : NaN;
}

/** `offset` and `limit` of surah, juz and page requests. */
function window(c: Context, defLimit: number): { offset: number; limit: number } {
  const q = queryParams(c);
  const off = wholeNumber(q?.get('offset') ?? undefined, 5);
  const lim = wholeNumber(q?.get('limit') ?? undefined, 5);
  return { offset: Number.isFinite(off) ? off : 0, limit: Number.isFinite(lim) && lim > 0 ? lim : defLimit };
}

/** Every default page, juz and surah answer of one edition comes to about 7 M characters. */
export const answerCache = new AnswerCache(16_000_000);
export { AnswerCache };

/** Answers are pure functions of the path and the ayahs taken, so serialised ones are kept. */
function cached(c: Context, key: string, build: () => unknown): Response {
  let body = answerCache.get(key);
  if (body === undefined) {
    body = JSON.stringify({ code: 200, status: 'OK', data: build() });
    answerCache.set(key, body);
  }
  c.header('Content-Type', 'application/json');
  c.header('Cache-Control', `public,max-age=${MAX_AGE}`);
  c.header('X-Powered-By', 'Kipchak by Mamluk');
  return c.body(body, 200);
}

/**
 * One ayah: `number`, `text`, then what the answer puts there (the surah in page and juz answers,
 * the edition and surah in an ayah answer, nothing in a surah answer), then its positions.
 */
function ayahRecord(p: AyahPosition, ed: EditionRecord, between: Record<string, unknown> = {}) {
  return {
    number: p.number,
    text: ayahTextIn(ed.identifier, p.number),
    ...between,
    numberInSurah: p.numberInSurah,
    juz: p.juz,
    manzil: p.manzil,
    page: p.page,
    ruku: p.ruku,
    hizbQuarter: p.hizbQuarter,
    sajda: p.sajda,
  };
}

/** Page and juz answers: ayahs with their surah, the `surahs` map, the edition. */
function rangeAnswer(number: number, from: number, to: number, ed: EditionRecord) {
  const all = ayahPositions();
  const ayahs = [];
  const surahs: Record<string, ReturnType<typeof surahInAyah>> = {};
  for (let n = from; n <= to; n++) {
    const p = all[n - 1]!;
    ayahs.push(ayahRecord(p, ed, { surah: surahInAyah(p.surah) }));
    surahs[String(p.surah)] ??= surahInAyah(p.surah);
  }
  return { number, ayahs, surahs, edition: ed };
}

function surahList(c: Context): Response {
  return cached(c, 'surah-list', () => SURAHS);
}

function surah(c: Context, nText: string | undefined, edId: string | undefined): Response {
  const n = wholeNumber(nText, 3);
  if (!(n >= 1 && n <= 114)) return envelope(c, 404, MSG.surah);
  const ed = edition(c, edId);
  if (ed instanceof Response) return ed;
  const { offset, limit } = window(c, 1000);
  const first = ayahNumber(n, 1);
  const from = first + offset;
  const to = Math.min(first + surahRecord(n).numberOfAyahs - 1, from + limit - 1);
  return cached(c, `surah/${n}/${ed.identifier}/${from}-${to}`, () => {
    const all = ayahPositions();
    const ayahs = [];
    for (let a = from; a <= to; a++) ayahs.push(ayahRecord(all[a - 1]!, ed));
    return { ...surahInAyah(n), ayahs, edition: ed };
  });
}

/** Mushaf pages and juz: the same answer over a range of ayahs. */
const RANGES = {
  page: { count: 604, digits: 3, limit: 2000, range: pageRange, message: MSG.page },
  juz: { count: 30, digits: 2, limit: 1000, range: juzRange, message: MSG.juz },
} as const;

function range(c: Context, kind: keyof typeof RANGES, nText: string | undefined, edId: string | undefined): Response {
  const k = RANGES[kind];
  const n = wholeNumber(nText, k.digits);
  if (!(n >= 1 && n <= k.count)) return envelope(c, 404, k.message);
  const ed = edition(c, edId);
  if (ed instanceof Response) return ed;
  const { offset, limit } = window(c, k.limit);
  const [first, last] = k.range(n);
  // The ayahs the window takes: windows that take the same ayahs share one cached answer.
  const from = first + offset;
  const to = Math.min(last, from + limit - 1);
  return cached(c, `${kind}/${n}/${ed.identifier}/${from}-${to}`, () => rangeAnswer(n, from, to, ed));
}

/** The whole text of one edition: every surah with its ayahs, as the service's `quran` request answers. */
function wholeText(c: Context, edId: string | undefined): Response {
  const ed = edition(c, edId);
  if (ed instanceof Response) return ed;
  return cached(c, `quran/${ed.identifier}`, () => {
    const all = ayahPositions();
    const surahs = SURAHS.map((s) => {
      const first = ayahNumber(s.number, 1);
      const ayahs = [];
      for (let a = first; a < first + s.numberOfAyahs; a++) ayahs.push(ayahRecord(all[a - 1]!, ed));
      return { ...surahInAyah(s.number), ayahs };
    });
    return { surahs, edition: ed };
  });
}

function ayah(c: Context, ref: string | undefined, edId: string | undefined): Response {
  let n: number;
  const text = ref ?? '';
  if (/^\d{1,5}$/.test(text)) {
    n = Number(text);
    if (n < 1 || n > AYAH_COUNT) return envelope(c, 404, MSG.ayahNumber);
  } else if (/^\d{1,3}:\d{1,3}$/.test(text)) {
    const [s, a] = text.split(':').map(Number) as [number, number];
    n = ayahNumber(s, a);
    if (!n) return envelope(c, 404, MSG.ayahRef);
  } else return envelope(c, 404, MSG.ayahAny);
  const ed = edition(c, edId);
  if (ed instanceof Response) return ed;
  return cached(c, `ayah/${n}/${ed.identifier}`, () => {
    const p = ayahPositions()[n - 1]!;
    // The list's own surah record: here `numberOfAyahs` comes before `revelationType`.
    return ayahRecord(p, ed, { edition: ed, surah: surahRecord(p.surah) });
  });
}

export function quranRoutes(): Hono {
  const app = new Hono();
  app.use('*', islamicNetworkCors);
  app.get('/v1/surah', surahList);
  // Each text request with or without an edition (none: the default edition).
  const withEdition = (
    path: string,
    answer: (c: Context, n: string | undefined, ed: string | undefined) => Response,
  ) => {
    app.get(path, (c) => answer(c, c.req.param('n'), undefined));
    app.get(`${path}/:edition`, (c) => answer(c, c.req.param('n'), c.req.param('edition')));
  };
  withEdition('/v1/surah/:n', surah);
  withEdition('/v1/page/:n', (c, n, ed) => range(c, 'page', n, ed));
  withEdition('/v1/juz/:n', (c, n, ed) => range(c, 'juz', n, ed));
  withEdition('/v1/ayah/:n', ayah);
  app.get('/v1/quran', (c) => wholeText(c, undefined));
  app.get('/v1/quran/:edition', (c) => wholeText(c, c.req.param('edition')));
  app.get('/v1/edition/:id', (c) => {
    const rec = editionRecord(c.req.param('id'));
    return rec ? envelope(c, 200, [rec], MAX_AGE) : envelope(c, 404, MSG.edition);
  });
  app.all('*', (c) => notFoundRoute(c));
  return app;
}
