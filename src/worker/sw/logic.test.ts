/*
 * Checks the worker's decisions as plain functions, with no worker running: requests, clock times,
 * stored text and window lists are all passed in as values. The cases follow the worker's work
 * from choosing how a request is answered, through reading messages and the stored schedule, to
 * building notifications, handling a tap and taking in a push. Much of the input is damaged on
 * purpose, because messages, stored records and pushes arrive untyped; the readers must return
 * null or an empty list, or drop the bad entries, instead of throwing. The server key helpers are
 * tested at the end as a round trip.
 */
import { describe, expect, it, vi } from 'vitest';
import AR_COLUMN from 'virtual:zaviro-texts/ar';
import { keyText, serverKeyBytes, type PrayerScheduleEntry } from '../messages';
import {
  dueContent,
  isDue,
  isTimedAhead,
  openTapTarget,
  parseMessage,
  pushContent,
  readPushPayload,
  readPushRecordText,
  readScheduleText,
  readShownText,
  SHOWN_KEPT,
  safeUrl,
  strategyFor,
  copyKey,
  tapTarget,
  timedContent,
  withShown,
  type WindowLike,
} from './logic';

/**
 * Ends in a slash, so the cases append paths without one.
 */
const ROOT = 'https://zaviro.app/';
/** As the build writes them into the worker. */
const FALLBACK = {
  title: AR_COLUMN.notify_live_title ?? '',
  body: AR_COLUMN.worker_fallback_body ?? '',
};

describe('strategyFor', () => {
  // Several pairs differ in one thing only. The adhkar file is cache-first by GET but untouched by
  // POST or HEAD; the Quran service is network-first with a `v` value and cache-first without it;
  // '.JS' and '.APK' in capitals are treated like the small-letter endings. A page address counts
  // as a page even without the navigate mode, as 'index.html' and 'sub/' show. A ranged request is
  // left alone although it is a GET.
  it.each([
    [{ url: `${ROOT}`, method: 'GET', mode: 'navigate' }, 'network-first'],
    [{ url: `${ROOT}index.html`, method: 'GET' }, 'network-first'],
    [{ url: `${ROOT}?utm=1`, method: 'GET', mode: 'navigate' }, 'network-first'],
    [{ url: `${ROOT}assets/index-ABC.js`, method: 'GET' }, 'network-first'],
    [{ url: `${ROOT}assets/index-ABC.JS?v=1.7.5`, method: 'GET' }, 'network-first'],
    [{ url: `${ROOT}assets/chunk.mjs`, method: 'GET' }, 'network-first'],
    [{ url: `${ROOT}assets/index-ABC.css`, method: 'GET' }, 'network-first'],
    [{ url: `${ROOT}manifest.webmanifest`, method: 'GET' }, 'network-first'],
    [{ url: `${ROOT}sub/`, method: 'GET' }, 'network-first'],
    [{ url: `${ROOT}icons/icon-192.png`, method: 'GET' }, 'cache-first'],
    [{ url: `${ROOT}assets/cairo-arabic-400-normal-X.woff2`, method: 'GET' }, 'cache-first'],
    [{ url: `${ROOT}data/adhkar.json`, method: 'GET' }, 'cache-first'],
    [{ url: 'https://api.aladhan.com/v1/timingsByCity/20-04-2026?city=Makkah', method: 'GET' }, 'cache-first'],
    [{ url: `${ROOT}downloads/zaviro.apk`, method: 'GET' }, 'untouched'],
    [{ url: `${ROOT}downloads/ZAVIRO.APK`, method: 'GET' }, 'untouched'],
    [{ url: `${ROOT}downloads/zaviro.apk`, method: 'HEAD' }, 'untouched'],
    [{ url: `${ROOT}data/adhkar.json`, method: 'POST' }, 'untouched'],
    [{ url: `${ROOT}data/adhkar.json`, method: 'HEAD' }, 'untouched'],
    [{ url: 'chrome-extension://abc/x.js', method: 'GET' }, 'untouched'],
    [{ url: 'data:text/plain,hi', method: 'GET' }, 'untouched'],
    [{ url: 'not a url', method: 'GET' }, 'untouched'],
    [{ url: `${ROOT}svc/audio/adhan/Alafasy.mp3`, method: 'GET', ranged: true }, 'untouched'],
    [{ url: 'https://api.alquran.cloud/v1/page/3/quran-uthmani?v=1776661200000', method: 'GET' }, 'network-first'],
    [{ url: 'https://api.alquran.cloud/v1/surah?v=1', method: 'GET' }, 'network-first'],
    [{ url: 'https://api.alquran.cloud/v1/ayah/262/quran-uthmani', method: 'GET' }, 'cache-first'],
  ])('%j → %s', (req, strategy) => {
    expect(strategyFor(req)).toBe(strategy);
  });
});

describe('copyKey', () => {
  // Only `v` is removed and other parameters stay: '?x=1&v=9' becomes '?x=1'. If `v` stayed in the
  // key, each new value would store another copy and an offline lookup with a later value would
  // miss the earlier one. Script addresses keep their `v`, and text that is no address comes back
  // unchanged.
  it.each([
    // One copy per resource, whatever the fresh value of the request.
    [
      'https://api.alquran.cloud/v1/page/3/quran-uthmani?v=1776661200000',
      'https://api.alquran.cloud/v1/page/3/quran-uthmani',
    ],
    [`${ROOT}svc/quran/v1/surah?v=5`, `${ROOT}svc/quran/v1/surah`],
    [`${ROOT}svc/quran/v1/juz/30/quran-uthmani?x=1&v=9`, `${ROOT}svc/quran/v1/juz/30/quran-uthmani?x=1`],
    // App code and requests without the fresh value keep their own address.
    [`${ROOT}assets/index-ABC.js?v=1.7.5`, `${ROOT}assets/index-ABC.js?v=1.7.5`],
    ['https://api.alquran.cloud/v1/ayah/262/quran-uthmani', 'https://api.alquran.cloud/v1/ayah/262/quran-uthmani'],
    ['not a url', 'not a url'],
  ])('%s → %s', (url, key) => {
    expect(copyKey(url)).toBe(key);
  });
});

/**
 * A complete, valid entry; each test spoils only the field it is about. Its `at` equals the time
 * the due checks count from.
 */
const entry = (over: Partial<PrayerScheduleEntry> = {}): PrayerScheduleEntry => ({
  tag: 'prayer-2026-04-20-Dhuhr',
  key: 'Dhuhr',
  kind: 'adhan',
  title: 'زافيرو — الظهر',
  body: 'حان الآن موعد صلاة الظهر',
  at: 1_000_000,
  url: './#today',
  ...over,
});

describe('parseMessage', () => {
  // The result is built afresh, not passed through: the extra field on CLEAR_PRAYERS is gone. A
  // schedule message whose prayers are absent or no list still counts, as an empty schedule,
  // whereas an unknown type, a bare string or a message wrapped in a list gives null.
  it.each([
    [{ type: 'SKIP_WAITING' }, { type: 'SKIP_WAITING' }],
    [{ type: 'CLEAR_PRAYERS', extra: 1 }, { type: 'CLEAR_PRAYERS' }],
    [{ type: 'CHECK_PRAYERS' }, { type: 'CHECK_PRAYERS' }],
    [{ type: 'SCHEDULE_PRAYERS' }, { type: 'SCHEDULE_PRAYERS', prayers: [] }],
    [
      { type: 'SCHEDULE_PRAYERS', prayers: 'x' },
      { type: 'SCHEDULE_PRAYERS', prayers: [] },
    ],
    [
      { type: 'SCHEDULE_PRAYERS', prayers: [entry()] },
      { type: 'SCHEDULE_PRAYERS', prayers: [entry()] },
    ],
    [{ type: 'REFORMAT_DISK' }, null],
    [{}, null],
    [null, null],
    ['SKIP_WAITING', null],
    [[{ type: 'SKIP_WAITING' }], null],
  ])('%j → %j', (data, msg) => {
    expect(parseMessage(data)).toEqual(msg);
  });
});

describe('readScheduleText', () => {
  // Unreadable text gives an empty list, so callers need no null check. Bad entries are dropped
  // one by one: of entry, null, 3 and entry, two remain.
  it.each([
    [null, 0],
    ['', 0],
    ['{"prayers":', 0],
    ['{"prayers":{}}', 0],
    ['[]', 0],
    [JSON.stringify({ prayers: [entry(), null, 3, entry()], savedAt: 1 }), 2],
  ])('%j holds %i entries', (text, n) => {
    expect(readScheduleText(text)).toHaveLength(n);
  });
});

describe('the due check and the timed notifications', () => {
  const at = 1_000_000;
  // The window is closed at its start and open at its end: due from the exact instant up to 89,999
  // ms after it, and no longer at 90,000.
  it.each([
    [-1, false],
    [0, true],
    [60_000, true],
    [89_999, true],
    [90_000, false],
    [120_000, false],
  ])('%i ms after its time an entry is due: %s', (after, due) => {
    expect(isDue(entry({ at }), at + after)).toBe(due);
  });

  // The limit itself is excluded: exactly 5,000 ms ahead is still too close for a timed
  // notification, one more millisecond is enough.
  it.each([
    [4000, false],
    [5000, false],
    [5001, true],
  ])('%i ms ahead it gets a timed notification: %s', (ahead, timed) => {
    expect(isTimedAhead(entry({ at }), at - ahead)).toBe(timed);
  });

  // Plain arithmetic would let some of these through: the string '1000000' converts to a number
  // and would look due at this very instant, and Infinity lies more than 5,000 ms ahead of 0. The
  // type and finiteness of the time therefore have to be tested before any comparison.
  it('an entry without a usable time is never due and never timed', () => {
    for (const bad of [NaN, Infinity, '1000000' as unknown as number, undefined as unknown as number]) {
      expect(isDue(entry({ at: bad }), at)).toBe(false);
      expect(isTimedAhead(entry({ at: bad }), 0)).toBe(false);
    }
  });

  it('a timed notification: the entry’s texts, the adhan stays until acted on, Arabic right to left', () => {
    // The whole object is compared, so an option added to the content fails here until it is
    // listed.
    expect(timedContent(entry(), FALLBACK)).toEqual({
      title: 'زافيرو — الظهر',
      options: {
        body: 'حان الآن موعد صلاة الظهر',
        icon: 'icons/icon-192.png',
        badge: 'icons/icon-192.png',
        lang: 'ar',
        dir: 'rtl',
        tag: 'prayer-2026-04-20-Dhuhr',
        data: { url: './#today', kind: 'adhan' },
        renotify: true,
        requireInteraction: true,
      },
    });
  });

  it('a due notification: tagged "-due", the url only, no badge, does not stay', () => {
    // Title, body and url are each unusable in their own way (empty, not a string, not a fragment
    // of the app), and each is replaced separately. The '-due' ending matters because a
    // notification replaces a shown one with the same tag; with it, the two kinds stay distinct.
    // Language and direction are not set here, unlike in the timed content.
    const c = dueContent(entry({ title: '', body: 7 as unknown as string, url: 'javascript:alert(1)' }), FALLBACK);
    expect(c).toEqual({
      title: 'زافيرو',
      options: {
        body: 'حان وقت الصلاة',
        icon: 'icons/icon-192.png',
        tag: 'prayer-2026-04-20-Dhuhr-due',
        data: { url: './#today' },
        renotify: true,
        requireInteraction: false,
      },
    });
  });
});

describe('a tap', () => {
  // Anything but a plain './#' fragment is replaced as a whole by the default. The foreign address
  // ending in '#today' gives './#today' because that is the default, not because its fragment was
  // kept.
  it.each([
    ['./#today', './#today'],
    ['./#adhkar/morning', './#adhkar/morning'],
    ['https://evil.example/#today', './#today'],
    ['./#x"><img', './#today'],
    ['//evil.example', './#today'],
    [undefined, './#today'],
  ])('the url %j opens %j', (url, safe) => {
    expect(safeUrl(url)).toBe(safe);
  });

  it('leads under the app’s root', () => {
    // The root has a folder of its own here, and the target must stay inside '/app/' instead of
    // falling back to the host's top.
    expect(tapTarget({ url: './#adhkar/evening' }, 'https://zaviro.app/app/')).toBe(
      'https://zaviro.app/app/#adhkar/evening',
    );
    expect(tapTarget(null, ROOT)).toBe(`${ROOT}#today`);
  });

  it('brings the first window that can come to the front to the target', async () => {
    // The three windows differ in what they offer: the first can do nothing and is passed over,
    // the second can navigate and focus, the third can only focus and must stay untouched once the
    // second has been used.
    const a: WindowLike = {};
    const b = { navigate: vi.fn(async () => undefined), focus: vi.fn(async () => undefined) };
    const c = { focus: vi.fn(async () => undefined) };
    const openWindow = vi.fn(async () => undefined);
    const clients = { matchAll: async () => [a, b, c], openWindow };
    expect(await openTapTarget(clients, `${ROOT}#today`)).toBe('focused');
    expect(b.navigate).toHaveBeenCalledWith(`${ROOT}#today`);
    expect(b.focus).toHaveBeenCalled();
    expect(c.focus).not.toHaveBeenCalled();
    expect(openWindow).not.toHaveBeenCalled();
  });

  it('a window the worker may not navigate still comes to the front', async () => {
    // A service worker may navigate only windows it controls; for others the call rejects with a
    // TypeError. That rejection must not stop the focus that follows.
    const w = {
      navigate: vi.fn(async () => Promise.reject(new TypeError('not controlled'))),
      focus: vi.fn(async () => 1),
    };
    expect(await openTapTarget({ matchAll: async () => [w] }, `${ROOT}#today`)).toBe('focused');
    expect(w.focus).toHaveBeenCalled();
  });

  // A listing that rejects is handled like an empty one, so the tap still leads somewhere.
  it.each([
    ['no window', async () => []],
    ['a failed listing', async () => Promise.reject(new Error('x'))],
  ])('with %s, opens a new one at the target', async (_label, matchAll) => {
    const openWindow = vi.fn(async () => undefined);
    expect(await openTapTarget({ matchAll, openWindow }, `${ROOT}#today`)).toBe('opened');
    expect(openWindow).toHaveBeenCalledWith(`${ROOT}#today`);
  });

  it('where windows cannot be opened, does nothing', async () => {
    expect(await openTapTarget({ matchAll: async () => [] }, ROOT)).toBe('none');
    // An openWindow that rejects ends as 'none', the same as having no openWindow, so the caller
    // never sees the rejection.
    const refused = { matchAll: async () => [], openWindow: async () => Promise.reject(new Error('no')) };
    expect(await openTapTarget(refused, ROOT)).toBe('none');
  });
});

describe('pushes from the server', () => {
  const pushed = {
    tag: 'prayer-2026-04-20-Asr',
    at: 1_776_000_000_000,
    title: 'Zaviro — Asr',
    body: 'It is time for Asr',
    url: './#today',
    lang: 'en',
    kind: 'adhan',
  };

  // The equal tag is the point: when the timer and the server both announce one prayer, the later
  // notification replaces the earlier instead of standing beside it.
  it("shows the entry under the tag and content of the timer's own notification, in its language", () => {
    const push = readPushPayload(JSON.stringify(pushed));
    expect(push).not.toBeNull();
    const c = pushContent(push!.entry, push!.lang, FALLBACK);
    const timed = timedContent({ ...push!.entry }, FALLBACK);
    expect(c.options.tag).toBe('prayer-2026-04-20-Asr');
    expect(c.options.tag).toBe(timed.options.tag);
    expect(c.title).toBe('Zaviro — Asr');
    expect(c.options).toMatchObject({
      body: 'It is time for Asr',
      lang: 'en',
      data: { url: './#today', kind: 'adhan' },
    });
    // Direction is set only for right-to-left languages: absent for 'en', 'rtl' for 'fa'.
    expect(c.options).not.toHaveProperty('dir');
    expect(pushContent(push!.entry, 'fa', FALLBACK).options.dir).toBe('rtl');
  });

  // A usable tag is the one thing a push cannot do without; these give null, while the next test
  // shows other fields being replaced.
  it.each([
    ['no data', null],
    ['not JSON', '{"tag":'],
    ['no tag', JSON.stringify({ ...pushed, tag: undefined })],
    ['a tag that is no tag', JSON.stringify({ ...pushed, tag: '<b>' })],
    ['a list', '[]'],
  ])('a push with %s shows nothing', (_label, text) => {
    expect(readPushPayload(text)).toBeNull();
  });

  it('falls back on the built-in texts and fragment for what the push leaves out or spoils', () => {
    // Only the tag is good: the title is a number, the body and the time are absent, the url is no
    // fragment and 'EN!' is no language code, which ends as 'ar'.
    const push = readPushPayload(
      JSON.stringify({ tag: 'prayer-x', title: 5, url: 'javascript:alert(1)', lang: 'EN!' }),
    );
    const c = pushContent(push!.entry, push!.lang, FALLBACK);
    expect(c.title).toBe(FALLBACK.title);
    expect(c.options.body).toBe(FALLBACK.body);
    expect(c.options.data.url).toBe('./#today');
    expect(c.options.lang).toBe('ar');
  });

  it('remembers the tags shown lately, the newest last, a bounded number', () => {
    let tags = readShownText(null);
    // Five tags more than the limit, so the oldest have to fall out. Adding 'prayer-10' once more
    // must then move it to the end, leaving one copy and the same length.
    for (let i = 0; i < SHOWN_KEPT + 5; i++) tags = withShown(tags, `prayer-${i}`);
    tags = withShown(tags, 'prayer-10');
    expect(tags).toHaveLength(SHOWN_KEPT);
    expect(tags.at(-1)).toBe('prayer-10');
    expect(tags.filter((t) => t === 'prayer-10')).toHaveLength(1);
    // The list survives being stored and read back; in the next line, items that are not strings
    // are dropped and the rest kept.
    expect(readShownText(JSON.stringify({ tags }))).toEqual(tags);
    expect(readShownText('{"tags":[1,"a",null]}')).toEqual(['a']);
  });

  // A bad entry costs only itself, so the 5 is dropped and one entry remains. A base that is no
  // web address, or entries that are no list, cost the whole record.
  it.each([
    [
      {
        base: 'https://zaviro.app/push/v1/',
        lang: 'ar',
        entries: [{ at: 1, tag: 't', title: 'a', body: 'b', url: './#today' }, 5],
      },
      1,
    ],
    [{ base: 'javascript:alert(1)', lang: 'ar', entries: [] }, null],
    [{ base: 'https://zaviro.app/push/v1/', lang: 'ar', entries: {} }, null],
  ])('the kept record %j gives %s entries', (rec, n) => {
    const got = readPushRecordText(JSON.stringify(rec));
    // Null is kept apart from a count of 0, so a refused record cannot pass for one that merely
    // holds no entries.
    expect(got === null ? null : got.entries.length).toBe(n);
  });

  it('reads the server key as the 65 bytes of a P-256 point, and back', () => {
    // The smallest input that passes the check: 65 bytes, the first of them 4, the others numbered
    // by position so that a shifted or swapped byte shows. As text it is 87 characters without
    // padding, inside the accepted 80 to 100, and one '=' is put back before decoding.
    const raw = new Uint8Array(65).map((_, i) => (i === 0 ? 4 : i));
    const text = keyText(raw);
    expect(serverKeyBytes(text)).toEqual(raw);
    // Passing the buffer covers the branch for a plain ArrayBuffer; the call above passed a typed
    // array.
    expect(keyText(serverKeyBytes(text)!.buffer)).toBe(text);
    // The fourth case has the right length and letters: the text starts with 'B', and turning that
    // into 'A' makes the leading byte 0 instead of 4, so only the check on the decoded bytes
    // refuses it. The others fail earlier, by type, length or alphabet.
    for (const bad of ['', 'AAAA', 5, text.replace(/^./, 'A'), `${text}!`]) expect(serverKeyBytes(bad)).toBeNull();
  });
});
