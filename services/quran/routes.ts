// /svc/quran/v1/… : the Quran text API (surah list, surah, juz, page and ayah, per edition).
import { Hono, type Context } from 'hono';
import { envelope, islamicNetworkCors, notFoundRoute, queryParams } from '../http.ts';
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

const cache = new Map<string, string>();
const CACHE_MAX = 3000;

/** Answers are pure functions of the path and the window, so serialised ones are kept. */
function cached(c: Context, key: string, build: () => unknown): Response {
  let body = cache.get(key);
  if (body === undefined) {
    body = JSON.stringify({ code: 200, status: 'OK', data: build() });
    if (cache.size >= CACHE_MAX) cache.clear();
    cache.set(key, body);
  }
  c.header('Content-Type', 'application/json');
  c.header('Cache-Control', `public,max-age=${MAX_AGE}`);
  c.header('X-Powered-By', 'Kipchak by Mamluk');
  return c.body(body, 200);
}

function ayahWithSurah(p: AyahPosition, ed: EditionRecord) {
  return {
    number: p.number,
    text: ayahTextIn(ed.identifier, p.number),
    surah: surahInAyah(p.surah),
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
function rangeAnswer(number: number, first: number, last: number, ed: EditionRecord, offset: number, limit: number) {
  const all = ayahPositions();
  const ayahs = [];
  const surahs: Record<string, ReturnType<typeof surahInAyah>> = {};
  const from = first + offset;
  const to = Math.min(last, from + limit - 1);
  for (let n = from; n <= to; n++) {
    const p = all[n - 1]!;
    ayahs.push(ayahWithSurah(p, ed));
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
  return cached(c, `surah/${n}/${ed.identifier}/${offset}/${limit}`, () => {
    const s = surahRecord(n);
    const first = ayahNumber(n, 1);
    const all = ayahPositions();
    const ayahs = [];
    for (let i = offset; i < Math.min(s.numberOfAyahs, offset + limit); i++) {
      const p = all[first + i - 1]!;
      ayahs.push({
        number: p.number,
        text: ayahTextIn(ed.identifier, p.number),
        numberInSurah: p.numberInSurah,
        juz: p.juz,
        manzil: p.manzil,
        page: p.page,
        ruku: p.ruku,
        hizbQuarter: p.hizbQuarter,
        sajda: p.sajda,
      });
    }
    return { ...surahInAyah(n), ayahs, edition: ed };
  });
}

function page(c: Context, nText: string | undefined, edId: string | undefined): Response {
  const n = wholeNumber(nText, 3);
  if (!(n >= 1 && n <= 604)) return envelope(c, 404, MSG.page);
  const ed = edition(c, edId);
  if (ed instanceof Response) return ed;
  const { offset, limit } = window(c, 2000);
  const [first, last] = pageRange(n);
  return cached(c, `page/${n}/${ed.identifier}/${offset}/${limit}`, () =>
    rangeAnswer(n, first, last, ed, offset, limit),
  );
}

function juz(c: Context, nText: string | undefined, edId: string | undefined): Response {
  const n = wholeNumber(nText, 2);
  if (!(n >= 1 && n <= 30)) return envelope(c, 404, MSG.juz);
  const ed = edition(c, edId);
  if (ed instanceof Response) return ed;
  const { offset, limit } = window(c, 1000);
  const [first, last] = juzRange(n);
  return cached(c, `juz/${n}/${ed.identifier}/${offset}/${limit}`, () =>
    rangeAnswer(n, first, last, ed, offset, limit),
  );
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
    const s = surahRecord(p.surah);
    return {
      number: p.number,
      text: ayahTextIn(ed.identifier, p.number),
      edition: ed,
      surah: {
        number: s.number,
        name: s.name,
        englishName: s.englishName,
        englishNameTranslation: s.englishNameTranslation,
        numberOfAyahs: s.numberOfAyahs,
        revelationType: s.revelationType,
      },
      numberInSurah: p.numberInSurah,
      juz: p.juz,
      manzil: p.manzil,
      page: p.page,
      ruku: p.ruku,
      hizbQuarter: p.hizbQuarter,
      sajda: p.sajda,
    };
  });
}

export function quranRoutes(): Hono {
  const app = new Hono();
  app.use('*', islamicNetworkCors);
  app.get('/v1/surah', surahList);
  app.get('/v1/surah/:n', (c) => surah(c, c.req.param('n'), undefined));
  app.get('/v1/surah/:n/:edition', (c) => surah(c, c.req.param('n'), c.req.param('edition')));
  app.get('/v1/page/:n', (c) => page(c, c.req.param('n'), undefined));
  app.get('/v1/page/:n/:edition', (c) => page(c, c.req.param('n'), c.req.param('edition')));
  app.get('/v1/juz/:n', (c) => juz(c, c.req.param('n'), undefined));
  app.get('/v1/juz/:n/:edition', (c) => juz(c, c.req.param('n'), c.req.param('edition')));
  app.get('/v1/ayah/:ref', (c) => ayah(c, c.req.param('ref'), undefined));
  app.get('/v1/ayah/:ref/:edition', (c) => ayah(c, c.req.param('ref'), c.req.param('edition')));
  app.get('/v1/edition/:id', (c) => {
    const rec = editionRecord(c.req.param('id'));
    return rec ? envelope(c, 200, [rec], MAX_AGE) : envelope(c, 404, MSG.edition);
  });
  app.all('*', (c) => notFoundRoute(c));
  return app;
}
