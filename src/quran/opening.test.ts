/*
 * Runs `openText` with its network, page store and assembled surah and juz texts replaced by
 * in-memory fakes, and checks what it returns, requests and keeps. Each case fills `answers` with
 * what the service gives and `copies` with what the device holds, then opens a text. The faked
 * `fetch` logs paths in `asked` and the faked store logs writes in `saved`. All four are shared by
 * the cases and emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LS, resetStoreForTests } from '../platform/store';

// The device's copies (IndexedDB) as a plain map.
const copies = vi.hoisted(() => new Map<string, string>());
/**
 * Lists the keys written through the store's functions. Cases that seed `copies` directly leave it
 * empty, so an entry here means the code under test did the saving.
 */
const saved = vi.hoisted(() => [] as string[]);
vi.mock('./page-store', () => ({
  readPageCopy: (page: number) => Promise.resolve(copies.get(`page:${page}`) ?? null),
  savePageCopy: (page: number, body: string) => {
    saved.push(`page:${page}`);
    copies.set(`page:${page}`, body);
    return Promise.resolve();
  },
  readCopy: (key: string) => Promise.resolve(copies.get(key) ?? null),
  saveCopy: (key: string, body: string) => {
    saved.push(key);
    copies.set(key, body);
    return Promise.resolve(true);
  },
  translationKey: (edition: string, page: number) => `t:${edition}:${page}`,
}));
// A whole surah or juz sits under one key, such as `juz:1`, or `juz:1:en.sahih` for a translation,
// so joining stored pages plays no part in these cases.
vi.mock('./offline-text', () => ({
  storedText: (kind: string, n: number, edition?: string) =>
    Promise.resolve(copies.get(`${kind}:${n}${edition ? `:${edition}` : ''}`) ?? null),
}));

/**
 * Imported once both mocks are registered, so the module binds to the fakes.
 */
const { openText } = await import('./opening');

const text = (ayahs: unknown[], extra: Record<string, unknown> = {}) =>
  JSON.stringify({ code: 200, data: { ...extra, ayahs } });
const AYAH = { number: 8, text: 'الم', numberInSurah: 1, page: 2 };
const TRANSLATION = JSON.stringify({
  data: { ayahs: [{ number: 8, text: 'Alif, Lam, Meem.' }], edition: { identifier: 'en.sahih', name: 'Saheeh' } },
});

/** Answers by the request's path: a body, a status, or a failed request. */
let answers: Record<string, string | number | Error> = {};
const asked: string[] = [];
beforeEach(() => {
  resetStoreForTests();
  copies.clear();
  saved.length = 0;
  asked.length = 0;
  answers = {};
  vi.stubGlobal('fetch', (url: string) => {
    const path = new URL(url, 'http://x').pathname;
    asked.push(path);
    // Keys match the end of the path, so a case can leave out the service's prefix. A path with no
    // answer rejects like a lost network.
    const a = Object.entries(answers).find(([k]) => path.endsWith(k))?.[1] ?? new TypeError('offline');
    if (a instanceof Error) return Promise.reject(a);
    return Promise.resolve(typeof a === 'number' ? new Response('', { status: a }) : new Response(a));
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('an opening', () => {
  it('reads a surah from the service, in the surah its answer names', async () => {
    // The entry without a number must be dropped, and the ayah kept must take the surah named in
    // the answer, not the name `asked` passed in.
    answers['/surah/2/quran-uthmani'] = text([AYAH, { text: 'no number' }], { number: 2, name: 'سُورَةُ البَقَرَةِ' });
    const opened = await openText('surah', 2, 'ar', { number: 2, name: 'asked' });
    expect(opened).toEqual({
      ok: true,
      stored: false,
      translation: null,
      ayahs: [{ ...AYAH, surah: { number: 2, name: 'سُورَةُ البَقَرَةِ' } }],
    });
    expect(asked).toHaveLength(1);
  });

  it('keeps a page that arrives for offline reading, and its translation', async () => {
    LS('quranTranslation', 'true');
    answers['/page/2/quran-uthmani'] = text([AYAH]);
    answers['/page/2/en.sahih'] = TRANSLATION;
    const opened = await openText('page', 2, 'en');
    expect(opened.ok && opened.translation?.lines.get(8)).toBe('Alif, Lam, Meem.');
    // Sorted because the text and its translation are requested side by side, so the order of the
    // two saves is not part of the rule.
    expect(saved.sort()).toEqual(['page:2', 't:en.sahih:2']);
  });

  it.each([
    ['a page', 'page', 'page:2'],
    ['a surah', 'surah', 'surah:2'],
    ['a juz', 'juz', 'juz:1'],
  ] as const)('offline, shows %s from the copy on the device, with its stored translation', async (_n, kind, key) => {
    LS('quranTranslation', 'true');
    copies.set(key, text([AYAH]));
    // A page's translation is read by its own key, `t:en.sahih:2`, while a surah's comes through
    // `storedText` as `surah:2:en.sahih`.
    copies.set(kind === 'page' ? 't:en.sahih:2' : `${key}:en.sahih`, TRANSLATION);
    const opened = await openText(kind, kind === 'juz' ? 1 : 2, 'en');
    expect(opened.ok && opened.stored).toBe(true);
    expect(opened.ok && opened.ayahs.map((a) => a.number)).toEqual([8]);
    expect(opened.ok && opened.translation?.lines.get(8)).toBe('Alif, Lam, Meem.');
    // Reading from a copy must not write it back.
    expect(saved).toEqual([]);
  });

  // The message is that of the failed request in each row, even in the last, where a copy exists
  // but its blank ayah makes it unusable.
  it.each<[string, string | number | Error, string | null, string]>([
    ['the service down and no copy', 503, null, 'HTTP 503'],
    ['no network and no copy', new TypeError('Failed to fetch'), null, 'Failed to fetch'],
    [
      'no network and a copy with an empty ayah',
      new TypeError('Failed to fetch'),
      text([{ ...AYAH, text: ' ' }]),
      'Failed to fetch',
    ],
  ])('fails with the service’s reason with %s', async (_n, answer, copy, message) => {
    answers['/page/2/quran-uthmani'] = answer;
    if (copy) copies.set('page:2', copy);
    expect(await openText('page', 2, 'ar')).toEqual({ ok: false, message });
  });

  it('takes an incomplete answer as a failure and reads the copy instead', async () => {
    // The status is 200 but the ayah's text is null, so success depends on the content as well as
    // the status.
    answers['/surah/2/quran-uthmani'] = text([{ ...AYAH, text: null }]);
    copies.set('surah:2', text([AYAH]));
    const opened = await openText('surah', 2, 'ar', { number: 2, name: 'asked' });
    expect(opened).toMatchObject({ ok: true, stored: true, ayahs: [AYAH] });
  });

  it('asks for no translation while it is off', async () => {
    answers['/juz/1/quran-uthmani'] = text([AYAH]);
    await openText('juz', 1, 'en');
    // Comparing the whole list shows that no second request went out for a translation.
    expect(asked).toEqual(['/svc/quran/v1/juz/1/quran-uthmani']);
  });
});
