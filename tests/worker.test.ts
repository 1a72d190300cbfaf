// The background worker in Chromium, for real: the first visit, the offline copy, the answers from
// the copy with a refresh behind, a new build taking over, the notification schedule and its
// messages, the due check, a tap on a notification, and the page's switch and repair.
import { expect, test, type Page } from '@playwright/test';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { pageTurn, started, stored } from './support/app';
import { seedStore } from './support/prayer';
import { controlled, grant, openControlled } from './support/worker';

// Playwright can block worker registration for a context; every test here needs it to go through,
// so the setting covers all of them.
test.use({ serviceWorkers: 'allow' });
// One test rewrites the served worker file to stand for a new build: the others must not run beside it.
test.describe.configure({ mode: 'serial' });

/**
 * This has to be the folder the tested server hands out, because the tests that swap sw.js write
 * into it and wait for the browser to notice.
 */
const DIST = process.env.DIST_DIR || 'dist-test';
/**
 * Kept as JSON text, since it is seeded as the stored value of `cityFallback` beside `locMode:
 * 'city'`.
 */
const MAKKAH = '{"label":"مكة المكرمة","city":"Makkah","country":"SA"}';

interface Entry {
  /**
   * Identifies the notification: the due check shows an entry under this tag with "-due" added, so
   * "prayer-x-Dhuhr" appears as "prayer-x-Dhuhr-due".
   */
  tag: string;
  key: string;
  kind: 'adhan';
  title: string;
  body: string;
  /**
   * Epoch milliseconds. The tests set it relative to a clock read just before, for example `now -
   * 60_000` for a minute ago.
   */
  at: number;
  url: string;
}

declare global {
  interface Window {
    __loads: number;
  }
}

/** Counts the loads of the page in this tab (a reload keeps the count). */
async function countLoads(page: Page): Promise<() => Promise<number>> {
  // An init script runs in documents created after it is added, so this must be called before the
  // first navigation or that load goes uncounted.
  await page.addInitScript(() => {
    // A tab with nothing stored starts from "0", so its first document writes 1 and the next one
    // 2.
    const n = Number(sessionStorage.getItem('__loads') ?? '0') + 1;
    sessionStorage.setItem('__loads', String(n));
    // A page asked to load again says so as it is asked, long before the new one is there.
    addEventListener('beforeunload', () => sessionStorage.setItem('__leaving', String(n)));
  });
  // Evaluating fails while one document is being replaced by the next. NaN equals no expected
  // count, so a poll on this function simply tries again.
  return async () => Number(await page.evaluate(() => sessionStorage.getItem('__loads')).catch(() => NaN));
}

/** Resolves once a load asked for up to now (if any) has come. */
async function loadsAskedFor(page: Page): Promise<void> {
  await pageTurn(page);
  const read = () =>
    page
      .evaluate(() => [sessionStorage.getItem('__loads'), sessionStorage.getItem('__leaving')])
      .catch(() => ['', 'reloading']);
  await expect
    .poll(async () => {
      const [loads, leaving] = await read();
      // No leaving mark means no load was asked for. Otherwise the mark holds the count of the
      // document that left: loads 1 and mark 1 still waits, loads 2 and mark 1 is done. An old
      // mark from a finished reload therefore does not block.
      return leaving === null || Number(loads) > Number(leaving);
    })
    .toBe(true);
}

/**
 * Cache Storage is shared by the page and its worker on one origin, so the page can list what the
 * worker stored.
 */
const cacheNames = (page: Page) => page.evaluate(() => caches.keys());

/**
 * Reads the worker's record straight from the cache instead of asking the worker. It gives null
 * when there is no record, which differs from a record holding an empty list.
 */
const schedule = (page: Page) =>
  page.evaluate(async () => {
    // `caches.open` creates a cache that does not exist, so even this read can add a name to the
    // list `cacheNames` returns.
    const res = await (await caches.open('zaviro-prayer-schedule')).match('./__prayer_schedule__');
    return res ? ((await res.json()) as { prayers: Entry[]; savedAt: number }) : null;
  });

/**
 * With no controlling worker the optional call drops the message silently, which is why the tests
 * wait for `openControlled` before posting.
 */
const post = (page: Page, message: unknown) =>
  page.evaluate((m) => navigator.serviceWorker.controller?.postMessage(m), message);

/**
 * Counts up across calls so that each mark is new; a repeated one would already be in the worker's
 * list and end the wait too early.
 */
let marks = 0;

/**
 * Resolves once the worker has taken every message the page posted before and finished the schedule
 * work they started. Messages arrive in the order posted: a mark the worker ignores, seen by a
 * listener of the test's own, comes after them. Schedule work runs one piece after another: an empty
 * push dispatched then is handled behind it, and the worker is waited for until that is done.
 */
async function workerCaughtUp(page: Page): Promise<void> {
  // Takes the first worker of the context, so one must already be running when this is called.
  const [worker] = page.context().serviceWorkers();
  type Seen = { __posted?: unknown[] };
  // The listener goes into the worker's own global scope. This must finish before the mark is
  // posted, or the mark could arrive unheard.
  await worker!.evaluate(() => {
    const g = self as unknown as Seen & EventTarget;
    // Later calls on the same running worker reuse the list; setting it up again would add a
    // second listener and replace the list.
    if (g.__posted) return;
    const posted: unknown[] = (g.__posted = []);
    g.addEventListener('message', (e) => posted.push((e as MessageEvent).data));
  });
  const mark = `test-mark-${++marks}`;
  await post(page, mark);
  // Seeing the mark proves that the earlier messages were delivered, not that the work they
  // started has ended. The push below covers that part.
  await expect.poll(() => worker!.evaluate((m) => (self as unknown as Seen).__posted!.includes(m), mark)).toBe(true);
  // This promise resolves once the push handler has passed its work to `waitUntil` and that work
  // has succeeded; a rejected one leaves it pending until the test times out.
  await worker!.evaluate(
    () =>
      new Promise<void>((done) => {
        const g = self as unknown as { ExtendableEvent: new (type: string) => Event; dispatchEvent(e: Event): boolean };
        const e = new g.ExtendableEvent('push');
        // A plain ExtendableEvent has no `data`; null is what a real push without a payload
        // carries.
        Object.defineProperty(e, 'data', { value: null });
        // The built-in `waitUntil` throws on an event that a script dispatched. The instance gets
        // its own version, which also tells the test when the handler's work is over.
        Object.defineProperty(e, 'waitUntil', { value: (p: Promise<unknown>) => void p.then(() => done()) });
        g.dispatchEvent(e);
      }),
  );
}

/**
 * Sorted, so that comparisons do not depend on the order in which the browser lists the
 * notifications.
 */
const notificationTags = (page: Page) =>
  page.evaluate(async () => (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => n.tag).sort());

/**
 * The key and the texts stay the same whatever the tag says; the tests tell entries apart by `tag`
 * and `at`.
 */
function entry(tag: string, at: number, url = './#today'): Entry {
  return { tag, key: 'Dhuhr', kind: 'adhan', title: 'زافيرو — الظهر', body: 'حان الآن موعد صلاة الظهر', at, url };
}

test('first visit: the worker installs and takes control without reloading the page', async ({ page }) => {
  // Set up before the page opens, so that the very first load is counted as 1.
  const loads = await countLoads(page);
  await openControlled(page);
  // Nothing was in control before: the page is already the release the worker keeps.
  expect(await loads()).toBe(1);
  const names = await cacheNames(page);
  // The name ends in the build id, eight hex digits that change with the build, so it is matched
  // by shape.
  const app = names.find((n) => /^zaviro-v1\.7\.5-[0-9a-f]{8}$/.test(n));
  expect(app).toBeTruthy();
  const kept = await page.evaluate(
    async (name) => (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname),
    app!,
  );
  expect(kept).toEqual(expect.arrayContaining(['/', '/index.html', '/manifest.webmanifest', '/data/adhkar.json']));
  // The entry script has a hash in its name, so it is matched by pattern as well.
  expect(kept.some((p) => /^\/assets\/index-[\w-]+\.js$/.test(p))).toBe(true);
  // The faces of the Quran and adhkar texts are there before those texts are first shown; the
  // fallbacks of old browsers and other letter ranges wait until they are used.
  for (const face of [
    /^\/assets\/amiri-arabic-400-normal-/,
    /^\/assets\/amiri-arabic-700-normal-/,
    /^\/assets\/amiri-quran-arabic-400-normal-/,
  ])
    expect(kept.some((p) => face.test(p) && p.endsWith('.woff2'))).toBe(true);
  // A name ending in ".woff2" does not end in ".woff", so this rules out the older format alone.
  expect(kept.some((p) => p.endsWith('.woff'))).toBe(false);
  expect(kept.some((p) => p.includes('amiri-latin-ext'))).toBe(false);
  // and none of them is asked for by the first screen itself
  expect(await page.evaluate(() => document.querySelectorAll('link[rel="preload"][href*="amiri"]').length)).toBe(0);
  // Taking control was the moment the page would have been loaded again.
  await loadsAskedFor(page);
  // Counted a second time because a reload asked for during the takeover could land after the
  // first count.
  expect(await loads()).toBe(1);
});

test('offline, adhkar never shown before are drawn in their own face from the copy', async ({ page, context }) => {
  await openControlled(page);
  // The copy has to exist before the network is cut, or there would be nothing to answer from.
  await expect.poll(async () => (await cacheNames(page)).some((n) => n.startsWith('zaviro-v'))).toBe(true);
  await context.setOffline(true);
  await page.goto('/#adhkar/morning');
  await started(page);
  await expect(page.locator('.dhikr-text').first()).toBeVisible();
  // every face the text asks for came from the copy: none failed to load
  await expect
    .poll(() =>
      page.evaluate(async () => {
        // Waits for running font loads to settle. Faces that are declared but not used stay
        // "unloaded" and are filtered out; the quotes some browsers keep around family names are
        // removed so the text compares cleanly.
        await document.fonts.ready;
        return [...document.fonts]
          .filter((f) => f.family.includes('Amiri') && f.status !== 'unloaded')
          .map((f) => `${f.family.replace(/["']/g, '')} ${f.status}`)
          .sort();
      }),
    )
    .toEqual(expect.arrayContaining(['Amiri Quran loaded']));
  // The poll above is content with one loaded face; this count covers the failures of all the
  // others.
  const failed = await page.evaluate(() => [...document.fonts].filter((f) => f.status === 'error').length);
  expect(failed).toBe(0);
});

test('offline: a reload serves the app from the copy; a script never stored gets the start page', async ({
  page,
  context,
}) => {
  // Seeded before the page opens, so the app finds a chosen city at its first start.
  await seedStore(context, { locMode: 'city', cityFallback: MAKKAH });
  await openControlled(page);
  // Waits online until the dash has given way to a time, so the offline reload is compared with a
  // page that really had one.
  await expect(page.locator('#t_fajr_s')).not.toHaveText('—');
  // The address is read from the page because its hash differs between builds.
  const entryScript = await page.evaluate(
    () => (document.querySelector('script[type="module"]') as HTMLScriptElement | null)?.src ?? '',
  );

  await context.setOffline(true);
  const res = await page.reload();
  // Shows that the worker answered the navigation itself, and not the browser's own HTTP cache.
  expect(res?.fromServiceWorker()).toBe(true);
  await started(page);
  await expect(page.locator('#t_fajr_s')).not.toHaveText('—');
  const answers = await page.evaluate(async (src) => {
    const text = async (u: string) => (await fetch(u)).text();
    // One address is in the copy and the other was never requested. The second must still get an
    // answer while offline, namely the start page's HTML.
    return { stored: await text(src), never: await text('./assets/never-stored-0000.js') };
  }, entryScript);
  expect(answers.stored).not.toContain('<!doctype html>');
  // Rules out an empty or stub answer, which would also pass the check for missing HTML.
  expect(answers.stored.length).toBeGreaterThan(1000);
  expect(answers.never.toLowerCase()).toContain('<!doctype html>');
});

test('a repeated data request is answered from the copy at once and refreshed behind', async ({
  page,
  context,
  baseURL,
}) => {
  await openControlled(page);
  const url = '/svc/prayer/v1/asmaAlHusna';
  // Requests the worker itself sends to the network.
  const fromWorker: string[] = [];
  // The context reports the page's requests and the worker's alike; `serviceWorker()` is set just
  // for the latter, so the page's own fetch of the same address is not counted.
  context.on('request', (r) => {
    if (r.serviceWorker() && r.url().includes('asmaAlHusna')) fromWorker.push(r.url());
  });
  const first = await page.evaluate((u) => fetch(u).then((r) => r.json() as Promise<{ code: number }>), url);
  expect(first.code).toBe(200);
  // Polled, because the request event can reach the test after the page already has its answer.
  await expect.poll(() => fromWorker.length).toBe(1);

  // The service now takes 2.5 s: the answer still comes at once, from the copy, and the worker asks
  // the service again behind it.
  await context.addCookies([{ name: 'zv-fail', value: 'prayer@asma:delay-2500', url: baseURL! }]);
  // Timed inside the page, so the trip between the test and the browser is not part of the figure.
  const served = await page.evaluate(async (u) => {
    const t0 = performance.now();
    const r = await fetch(u);
    const j = (await r.json()) as { code: number };
    return { ms: performance.now() - t0, code: j.code };
  }, url);
  expect(served.code).toBe(200);
  // An answer that waited for the service would take at least 2500 ms, so a limit of 1000
  // separates the two cases with room for a slow machine.
  expect(served.ms).toBeLessThan(1000);
  // The second request proves the refresh was sent; the test does not wait for its slow answer.
  await expect.poll(() => fromWorker.length).toBe(2);
});

test('a Quran text asked for again with a fresh value keeps one copy, asked from the network, and answers offline', async ({
  page,
  context,
}) => {
  await openControlled(page);
  const fromWorker: string[] = [];
  context.on('request', (r) => {
    if (r.serviceWorker() && r.url().includes('/svc/quran/')) fromWorker.push(r.url());
  });
  const ask = (v: number) =>
    page.evaluate(
      (n) =>
        fetch(`/svc/quran/v1/page/3/quran-uthmani?v=${n}`).then(
          (r) => r.json() as Promise<{ data: { number: number } }>,
        ),
      v,
    );
  // Asked one after another, so three different addresses reach the worker in a known order.
  for (const v of [1, 2, 3]) expect((await ask(v)).data.number).toBe(3);
  // Each asked the service: the fresh value keeps every copy on the way from answering.
  expect(fromWorker).toHaveLength(3);
  // Searches every cache, not a named one, so a duplicate stored elsewhere would show up too.
  const kept = await page.evaluate(async () => {
    const out: string[] = [];
    for (const name of await caches.keys())
      for (const r of await (await caches.open(name)).keys()) if (r.url.includes('/svc/quran/')) out.push(r.url);
    return out.map((u) => new URL(u).pathname + new URL(u).search);
  });
  // The stored address has no `?v=`, which is how three requests end up as one copy.
  expect(kept).toEqual(['/svc/quran/v1/page/3/quran-uthmani']);
  await context.setOffline(true);
  // The value 4 was never used online, so the answer must come from the copy kept without it.
  expect((await ask(4)).data.number).toBe(3);
});

test('the Android package, HEAD requests and other schemes are left to the network', async ({ page }) => {
  await openControlled(page);
  const r = await page.evaluate(async () => {
    // The expected 404 is the server's own answer; a start page given in its place would come back
    // as 200.
    const apk = await fetch('./downloads/zaviro.apk');
    const head = await fetch('./data/adhkar.json', { method: 'HEAD' });
    const names = await caches.keys();
    // Looks through all caches, since a stored package would be wrong in whichever one it lay.
    let kept = false;
    for (const n of names) {
      const c = await caches.open(n);
      if (await c.match('./downloads/zaviro.apk')) kept = true;
    }
    return { apk: apk.status, head: head.status, kept };
  });
  expect(r).toEqual({ apk: 404, head: 200, kept: false });
});

test('a new build: its worker installs, the old copy is deleted and the page reloads', async ({ page }) => {
  const file = join(DIST, 'sw.js');
  const original = await readFile(file, 'utf8');
  const loads = await countLoads(page);
  await openControlled(page);
  // Noted before the swap, to check later that exactly this cache is gone.
  const oldName = (await cacheNames(page)).find((n) => n.startsWith('zaviro-v'))!;
  const oldId = oldName.split('-').at(-1)!;
  // If the id were not in the file as plain text, the replacement below would change nothing and
  // the test would wait for a worker that never comes.
  expect(original).toContain(oldId);
  try {
    // The changed bytes make the browser install a new worker, and the changed id gives that
    // worker a cache name of its own. The new id is also eight hex digits, so the name keeps its
    // shape.
    await writeFile(file, original.replaceAll(oldId, '0badc0de'));
    const before = await loads();
    // Coming back to the page checks for a new worker file.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect.poll(loads, { timeout: 15_000 }).toBe(before + 1);
    await started(page);
    // Polled, as the old cache may be deleted a little after the reloaded page has started.
    await expect.poll(() => cacheNames(page)).not.toContain(oldName);
    expect(await cacheNames(page)).toContain('zaviro-v1.7.5-0badc0de');
  } finally {
    // Put back even when a check fails, so that later tests meet the real build.
    await writeFile(file, original);
  }
});

test.describe('the notification schedule', () => {
  test('SCHEDULE_PRAYERS stores the list whole; an entry 4 s ahead gets no timed notification', async ({
    page,
    context,
    baseURL,
  }) => {
    await grant(context, baseURL);
    await openControlled(page);
    const now = await page.evaluate(() => Date.now());
    // One entry lies seconds ahead and the other an hour ahead; both must be stored, whatever the
    // worker decides about showing them.
    const list = [entry('prayer-a-Dhuhr', now + 4000), entry('prayer-b-Asr', now + 3_600_000)];
    await post(page, { type: 'SCHEDULE_PRAYERS', prayers: list });
    await expect.poll(async () => (await schedule(page))?.prayers).toEqual(list);
    expect((await schedule(page))!.savedAt).toBeGreaterThanOrEqual(now);
    // An empty list proves nothing until the worker has finished, because it is also empty before
    // the work begins.
    await workerCaughtUp(page);
    expect(await notificationTags(page)).toEqual([]);
  });

  test('CHECK_PRAYERS: 60 s after an entry its "-due" notification shows, 90 s after nothing; a showing one is kept', async ({
    page,
    context,
    baseURL,
  }) => {
    await grant(context, baseURL);
    await openControlled(page);
    const now = await page.evaluate(() => Date.now());
    await post(page, {
      type: 'SCHEDULE_PRAYERS',
      prayers: [entry('prayer-x-Dhuhr', now - 60_000), entry('prayer-y-Asr', now - 90_000)],
    });
    // Both entries must be on record before the check is asked for, the one that is too old
    // included.
    await expect.poll(async () => (await schedule(page))?.prayers.length).toBe(2);
    await post(page, { type: 'CHECK_PRAYERS' });
    // Compared as a whole list: the entry from 90 s ago must leave no notification at all.
    await expect.poll(() => notificationTags(page)).toEqual(['prayer-x-Dhuhr-due']);

    // Its own notification still showing: no second one.
    await page.evaluate(async () => {
      // The "-due" one from the first check is closed first; otherwise it would still be there and
      // hide whether the second check added it again.
      const reg = await navigator.serviceWorker.ready;
      for (const n of await reg.getNotifications()) n.close();
      await reg.showNotification('زافيرو', { tag: 'prayer-x-Dhuhr' });
    });
    await post(page, { type: 'CHECK_PRAYERS' });
    await workerCaughtUp(page);
    // The entry is still within its time, so the showing notification with the plain tag is what
    // keeps a "-due" one from appearing.
    expect(await notificationTags(page)).toEqual(['prayer-x-Dhuhr']);
  });

  test('the periodic check of the prayer tag shows what is due; another tag does nothing', async ({
    page,
    context,
    baseURL,
  }) => {
    await grant(context, baseURL);
    await openControlled(page);
    const now = await page.evaluate(() => Date.now());
    // One second past its time the entry is already due, so the event's tag alone decides whether
    // something shows.
    await post(page, { type: 'SCHEDULE_PRAYERS', prayers: [entry('prayer-p-Asr', now - 1000)] });
    await expect.poll(async () => (await schedule(page))?.prayers.length).toBe(1);
    const [worker] = context.serviceWorkers();
    // Returns once the event is dispatched, not once its work is done, so each use is followed by
    // a wait.
    const periodic = (tag: string) =>
      worker!.evaluate((t) => {
        // Inside the worker: the event the platform raises for a periodic background check.
        const g = self as unknown as { ExtendableEvent: new (type: string) => Event; dispatchEvent(e: Event): boolean };
        const e = new g.ExtendableEvent('periodicsync');
        // A plain ExtendableEvent has no `tag`, so the one the handler reads is defined on the
        // instance.
        Object.defineProperty(e, 'tag', { value: t });
        g.dispatchEvent(e);
      }, tag);
    await periodic('some-other-check');
    await workerCaughtUp(page);
    expect(await notificationTags(page)).toEqual([]);
    await periodic('prayer-check');
    await expect.poll(() => notificationTags(page)).toEqual(['prayer-p-Asr-due']);
  });

  test('CLEAR_PRAYERS closes the prayer notifications and empties the record; an unknown message does nothing', async ({
    page,
    context,
    baseURL,
  }) => {
    await grant(context, baseURL);
    await openControlled(page);
    const now = await page.evaluate(() => Date.now());
    await post(page, { type: 'SCHEDULE_PRAYERS', prayers: [entry('prayer-z-Isha', now - 1000)] });
    await post(page, { type: 'CHECK_PRAYERS' });
    await expect.poll(() => notificationTags(page)).toEqual(['prayer-z-Isha-due']);
    await post(page, { type: 'FORMAT_EVERYTHING' });
    // The right word as a bare string instead of an object with a `type`; it must count as unknown
    // too.
    await post(page, 'CLEAR_PRAYERS');
    await workerCaughtUp(page);
    expect((await schedule(page))?.prayers).toHaveLength(1);
    await post(page, { type: 'CLEAR_PRAYERS' });
    // Expects an empty list and not a missing record: without a record this would be undefined and
    // the poll would go on.
    await expect.poll(async () => (await schedule(page))?.prayers).toEqual([]);
    await expect.poll(() => notificationTags(page)).toEqual([]);
  });

  test('a tap on a notification closes it and brings the open window to "#today"', async ({
    page,
    context,
    baseURL,
  }) => {
    await grant(context, baseURL);
    // Opened on another section, so that the move to "#today" can be seen.
    await openControlled(page, '#adhkar');
    const now = await page.evaluate(() => Date.now());
    await post(page, { type: 'SCHEDULE_PRAYERS', prayers: [entry('prayer-t-Fajr', now - 1000)] });
    await post(page, { type: 'CHECK_PRAYERS' });
    await expect.poll(() => notificationTags(page)).toEqual(['prayer-t-Fajr-due']);
    const [worker] = context.serviceWorkers();
    await worker!.evaluate(async () => {
      // Inside the worker: its own scope and the event type a tap raises.
      const g = self as unknown as {
        registration: { getNotifications(): Promise<Notification[]> };
        NotificationEvent: new (type: string, init: { notification: Notification }) => Event;
        dispatchEvent(e: Event): boolean;
      };
      // The list holds exactly one notification here, as the poll above has just confirmed.
      const [n] = await g.registration.getNotifications();
      // Carries the real notification, so closing it in the handler removes the one that is
      // showing.
      g.dispatchEvent(new g.NotificationEvent('notificationclick', { notification: n! }));
    });
    // "#today" comes from the entry's `url`, which `entry` fills in by default.
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#today');
    await expect(page.locator('#sec-today')).toBeVisible();
    await expect.poll(() => notificationTags(page)).toEqual([]);
  });
});

test.describe('the page side', () => {
  test('alerts on: the worker gets the entries still ahead; the switch off empties its schedule', async ({
    page,
    context,
    baseURL,
  }) => {
    await grant(context, baseURL);
    // The setting is stored as text, hence 'true' in quotes; switching off is later read back as
    // 'false'.
    await seedStore(context, { locMode: 'city', cityFallback: MAKKAH, notifyEnabled: 'true' });
    await openControlled(page, '#settings');
    // Before the first record exists the length counts as 0, so the poll keeps waiting.
    await expect.poll(async () => (await schedule(page))?.prayers.length ?? 0).toBeGreaterThan(0);
    const { prayers, savedAt } = (await schedule(page))!;
    // Works out to more than 2000 ms after saving: a list saved at 1,000,000 may hold an entry at
    // 1,002,001 but not one at 1,002,000.
    expect(prayers.every((p) => p.at > savedAt + 3000 - 1000)).toBe(true);
    expect(prayers.every((p) => /^prayer-\d{4}-\d{2}-\d{2}-(Fajr|Dhuhr|Asr|Maghrib|Isha)$/.test(p.tag))).toBe(true);
    expect(prayers.length).toBeLessThanOrEqual(10);

    await page.getByRole('switch', { name: /تنبيهات الأذان/ }).click();
    await expect.poll(async () => (await schedule(page))?.prayers).toEqual([]);
    expect(await stored(page, 'notifyEnabled')).toBe('false');
    await expect(page.locator('#todayNotifyStatus')).toHaveText('التنبيهات غير مفعّلة');
  });

  test('the repair deletes the caches and the workers, reloads, registers again, and keeps every setting', async ({
    page,
    context,
  }) => {
    await seedStore(context, { scheme: 'black', lang: 'ar', notifyLeadMin: '5' });
    const loads = await countLoads(page);
    await openControlled(page, '#settings');
    // The clock here is the test's and not the page's; an hour ahead, a small difference between
    // them does not matter.
    await post(page, { type: 'SCHEDULE_PRAYERS', prayers: [entry('prayer-r-Asr', Date.now() + 3_600_000)] });
    await expect.poll(async () => (await schedule(page))?.prayers.length).toBe(1);
    const oldScope = await page.evaluate(
      async () => (await navigator.serviceWorker.getRegistration())?.active?.scriptURL,
    );
    const before = await loads();

    // Registered before the click: without a listener Playwright dismisses dialogs by itself,
    // which would answer "no".
    page.once('dialog', (d) => void d.accept());
    await page.locator('#settingsHome [data-panel="app"]').click();
    await page.locator('#btnClearCache').click();
    // Asks for more loads and not exactly one more, so a further reload by the newly registered
    // worker would not fail the test.
    await expect.poll(loads, { timeout: 15_000 }).toBeGreaterThan(before);
    await started(page);
    // Null and not an empty list: the record went with its cache, unlike after CLEAR_PRAYERS.
    expect(await schedule(page)).toBeNull();
    // The worker has to register, install and take control from nothing again, hence the longer
    // limit.
    await expect.poll(() => controlled(page), { timeout: 15_000 }).toBe(true);
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.scriptURL)).toBe(
      oldScope,
    );
    expect(await stored(page, 'scheme')).toBe('black');
    expect(await stored(page, 'notifyLeadMin')).toBe('5');
  });

  test('the repair asks first: on "no" nothing is deleted', async ({ page }) => {
    await openControlled(page, '#settings');
    const names = await cacheNames(page);
    // Starts listening before the click, since a dialog that opened earlier than the wait would be
    // missed.
    const asked = page.waitForEvent('dialog');
    page.once('dialog', (d) => void d.dismiss());
    await page.locator('#settingsHome [data-panel="app"]').click();
    await page.locator('#btnClearCache').click();
    await asked;
    // The answer is read in the task that asked; what it leads to would start there.
    await pageTurn(page);
    // The names must match in number and order, so neither a deleted nor an added cache passes.
    expect(await cacheNames(page)).toEqual(names);
  });

  test('a worker left waiting offers the update bar: "later" hides it, "update" moves to it and reloads', async ({
    page,
  }) => {
    const file = join(DIST, 'sw.js');
    const original = await readFile(file, 'utf8');
    const loads = await countLoads(page);
    await openControlled(page);
    try {
      // A release whose worker waits to be told, instead of taking over by itself.
      await writeFile(
        file,
        "self.addEventListener('message', (e) => { if (e.data && e.data.type === 'SKIP_WAITING') self.skipWaiting(); });",
      );
      // The same event as a return to the tab, which makes the page look for a changed worker
      // file.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      const bar = page.locator('#updateBar');
      await expect(bar).toBeVisible({ timeout: 10_000 });
      await expect(bar).toContainText('تحديث جديد متوفر');
      await page.locator('#updateLater').click();
      await expect(bar).toBeHidden();

      // A reload does not activate a waiting worker while the old one still controls the page, so
      // the bar must come back: "later" holds for the current load.
      await page.reload();
      await started(page);
      await expect(bar).toBeVisible({ timeout: 10_000 });
      const before = await loads();
      await page.locator('#updateNow').click();
      // The replacement worker moves on when it is sent SKIP_WAITING and not by itself, so this
      // load shows that the button's message reached it.
      await expect.poll(loads, { timeout: 10_000 }).toBe(before + 1);
      // Nothing may be left waiting, or the reloaded page would offer the same update again.
      expect(
        await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting ?? null),
      ).toBeNull();
    } finally {
      // The replacement has no offline copy and no schedule, so the tests that follow depend on
      // the real file being back.
      await writeFile(file, original);
    }
  });
});
