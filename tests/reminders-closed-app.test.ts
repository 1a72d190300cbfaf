// Reminders with the app closed: the worker's push handler (pushes delivered through the DevTools
// protocol, as the browser's push service would hand them over), and the settings switch with its
// requests to our real push server. Headless Chromium reaches no push service, so the browser's
// subscribe call alone is stood in for; the server, the worker and the app are the real ones.
import { expect, test, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { started } from './support/app';
import { riyadh } from './support/day-fixture';
import { seedStore } from './support/prayer';
import { grant, openControlled } from './support/worker';

// These tests go through the service worker, so it has to be allowed. The time zone is set so that
// the page's local day is the one the prayer times and tags below refer to.
test.use({ serviceWorkers: 'allow', timezoneId: 'Asia/Riyadh', locale: 'ar' });

/**
 * Kept as a JSON string because it goes into the store as it is. The label matters later: the
 * entries sent to the server are searched for it.
 */
const MAKKAH = '{"label":"مكة المكرمة","city":"Makkah","country":"SA"}';

/**
 * Reads the notifications now showing from the worker's registration. They are cut down to plain
 * fields, which can be handed from the page to the test, and sorted by tag so that lists can be
 * compared whatever order the browser gives.
 */
const notes = (page: Page) =>
  page.evaluate(async () =>
    (await (await navigator.serviceWorker.ready).getNotifications())
      .map((n) => ({ tag: n.tag, title: n.title, body: n.body, lang: n.lang }))
      .sort((a, b) => a.tag.localeCompare(b.tag)),
  );

/** The worker's registration id, as the DevTools protocol names it. */
async function registrationId(cdp: CDPSession): Promise<string> {
  // The listener is attached before `ServiceWorker.enable` is sent, since enabling brings the
  // event with the registrations already there; attached later, it could miss it. An update
  // holding only deleted registrations is passed over and the promise goes on waiting.
  const found = new Promise<string>((resolve) => {
    cdp.on('ServiceWorker.workerRegistrationUpdated', ({ registrations }) => {
      const live = registrations.find((r) => !r.isDeleted);
      if (live) resolve(live.registrationId);
    });
  });
  await cdp.send('ServiceWorker.enable');
  return found;
}

test.describe("the worker's push handler", () => {
  // Builds the text of one push. `over` is spread last, so a given field wins over the default: `{
  // title: 'again' }` changes the title and keeps the rest.
  const pushed = (tag: string, over: Record<string, unknown> = {}) =>
    JSON.stringify({
      tag,
      at: Date.now(),
      title: 'Zaviro — Asr',
      body: 'It is time for Asr',
      url: './#today',
      lang: 'en',
      kind: 'adhan',
      ...over,
    });

  test.beforeEach(async ({ page, context, baseURL }) => {
    // Permission comes first, as showing a notification needs it. The page must then have a
    // controlling worker, because a test below posts messages to `controller`.
    await grant(context, baseURL);
    await openControlled(page);
  });

  // Looks up the session and the registration id once and returns the function that delivers a
  // push, so one test's pushes go through the same session in the order they are awaited.
  async function pushTo(page: Page, baseURL: string | undefined) {
    const cdp = await page.context().newCDPSession(page);
    const id = await registrationId(cdp);
    const origin = new URL(baseURL!).origin;
    return (data: string) => cdp.send('ServiceWorker.deliverPushMessage', { origin, registrationId: id, data });
  }

  test('a push shows its prayer under the timer tag, once; dismissed, the same push shows nothing again', async ({
    page,
    baseURL,
  }) => {
    const push = await pushTo(page, baseURL);
    await push(pushed('prayer-2026-04-20-Asr'));
    await expect
      .poll(() => notes(page))
      .toEqual([{ tag: 'prayer-2026-04-20-Asr', title: 'Zaviro — Asr', body: 'It is time for Asr', lang: 'en' }]);

    await page.evaluate(async () => {
      for (const n of await (await navigator.serviceWorker.ready).getNotifications()) n.close();
    });
    // Only the title differs. The tag is the same as that of the dismissed notification, and the
    // new title must not make it count as a new one.
    await push(pushed('prayer-2026-04-20-Asr', { title: 'again' }));
    // A later push of another prayer shows: the one before it was handled by then (pushes run in order).
    await push(pushed('prayer-2026-04-20-Maghrib', { title: 'Zaviro — Maghrib', body: 'It is time for Maghrib' }));
    await expect.poll(async () => (await notes(page)).map((n) => n.tag)).toEqual(['prayer-2026-04-20-Maghrib']);
  });

  test("a prayer the worker's own timer has shown is not shown again by its push", async ({ page, baseURL }) => {
    // Taken from the page's clock, so that the entry's time is in the past as the browser sees it.
    const now = await page.evaluate(() => Date.now());
    const entry = {
      tag: 'prayer-2026-04-20-Dhuhr',
      key: 'Dhuhr',
      kind: 'adhan',
      title: 'زافيرو — الظهر',
      body: 'حان الآن موعد صلاة الظهر',
      at: now - 30_000,
      url: './#today',
    };
    // The entry is handed over before the check is asked for. At 30 seconds past its time it is
    // already due, so the check shows it at once.
    await page.evaluate(
      (e) => navigator.serviceWorker.controller?.postMessage({ type: 'SCHEDULE_PRAYERS', prayers: [e] }),
      entry,
    );
    await page.evaluate(() => navigator.serviceWorker.controller?.postMessage({ type: 'CHECK_PRAYERS' }));
    // What the worker shows by itself carries the tag with `-due` added. A duplicate from the push
    // would therefore not replace it but stand beside it under the plain tag, where the exact list
    // below would catch it.
    await expect.poll(async () => (await notes(page)).map((n) => n.tag)).toEqual(['prayer-2026-04-20-Dhuhr-due']);

    const push = await pushTo(page, baseURL);
    await push(pushed('prayer-2026-04-20-Dhuhr'));
    // Serves as a marker: once Asr is showing, the Dhuhr push before it has been handled, so its
    // absence means something.
    await push(pushed('prayer-2026-04-20-Asr'));
    await expect
      .poll(async () => (await notes(page)).map((n) => n.tag))
      .toEqual(['prayer-2026-04-20-Asr', 'prayer-2026-04-20-Dhuhr-due']);
  });

  test('a push that carries no entry shows nothing', async ({ page, baseURL }) => {
    const push = await pushTo(page, baseURL);
    // Two pushes that must show nothing: a text that is not JSON, and proper JSON whose tag does
    // not have the form prayer, date, name. The Isha push after them is the marker that both were
    // handled, and that the worker still takes a good one.
    await push('not json');
    await push(pushed('<img src=x>'));
    await push(pushed('prayer-2026-04-20-Isha', { title: 'Zaviro — Isha' }));
    await expect.poll(async () => (await notes(page)).map((n) => n.tag)).toEqual(['prayer-2026-04-20-Isha']);
  });
});

// ——— the switch ———

interface ServerRow {
  endpoint: string;
  lang: string;
}

/** The push server's own store of this run (the test server's setting), read as it stands. */
function serverState(baseURL: string | undefined, endpoint: string) {
  const port = new URL(baseURL!).port;
  // The port in the file name ties the store to this run's server. Read-only and `fileMustExist`
  // matter: a wrong path throws, where creating an empty database would confuse the checks that
  // expect nothing to be held.
  const db = new Database(join(tmpdir(), `zaviro-push-test-${port}.sqlite`), { readonly: true, fileMustExist: true });
  try {
    const sub = db.prepare('SELECT id, endpoint, lang FROM subscriptions WHERE endpoint = ?').get(endpoint) as
      (ServerRow & { id: number }) | undefined;
    // Without a subscription the list is empty, so a forgotten one reads as `{ sub: null, entries:
    // [] }`. Ordering by `at` puts the earliest entry first, which the checks on `entries[0]` rely
    // on.
    const entries = sub
      ? (db
          .prepare('SELECT tag, at, title, body, url FROM entries WHERE subscription_id = ? ORDER BY at')
          .all(sub.id) as {
          tag: string;
          at: number;
          title: string;
          body: string;
          url: string;
        }[])
      : [];
    return { sub: sub ? { endpoint: sub.endpoint, lang: sub.lang } : null, entries };
  } finally {
    // Closed even when a query throws; the polls below open the store again and again.
    db.close();
  }
}

declare global {
  interface Window {
    __push: { endpoint: string | null; key: string; unsubscribed: number };
  }
}

/** The browser's subscribe call answered here: a subscription with real P-256 keys and a local address. */
async function standInForSubscribe(context: BrowserContext): Promise<void> {
  // Runs in each page of the context before the app's code, and afresh on each load, so `current`
  // and the notes start empty again after a reload. It does not reach the worker, which is why the
  // renewal test replaces the call there itself.
  await context.addInitScript(() => {
    if (typeof PushManager === 'undefined') return;
    window.__push = { endpoint: null, key: '', unsubscribed: 0 };
    let current: PushSubscription | null = null;
    // Base64 in its URL form: `+` becomes `-`, `/` becomes `_` and the closing `=` signs go. The
    // server's public key is compared in this form later.
    const b64 = (buf: ArrayBuffer) =>
      btoa(String.fromCharCode(...new Uint8Array(buf)))
        .replace(/\+/g, '-')
        .replace(/\//g, '_')
        .replace(/=+$/, '');
    PushManager.prototype.subscribe = async function (opts?: PushSubscriptionOptionsInit) {
      // A real key pair is made so that `p256dh` is a genuine point on the curve, with 16 random
      // bytes for `auth`, as a browser's subscription has them.
      const pair = await crypto.subtle.generateKey({ name: 'ECDH', namedCurve: 'P-256' }, true, ['deriveBits']);
      const p256dh = b64(await crypto.subtle.exportKey('raw', pair.publicKey));
      const auth = b64(crypto.getRandomValues(new Uint8Array(16)).buffer);
      // A new random address for each subscription, so that rows of different tests in the same
      // server store cannot be mixed up.
      const endpoint = `http://127.0.0.1:9/push/${crypto.randomUUID()}`;
      const key = opts?.applicationServerKey as Uint8Array;
      window.__push.endpoint = endpoint;
      // `slice()` copies just the bytes of the view. The plain `buffer` of a view can be larger
      // than the view, which would give a wrong key.
      window.__push.key = b64(key.slice().buffer);
      const sub = {
        endpoint,
        expirationTime: null,
        options: { applicationServerKey: key.slice().buffer, userVisibleOnly: true },
        // `JSON.stringify` calls this, so the object is sent as a browser's subscription would be,
        // with its keys and without its methods.
        toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh, auth } }),
        unsubscribe: async () => {
          window.__push.unsubscribed++;
          // From here `getSubscription` answers null again, as it does after a real unsubscribe.
          current = null;
          return true;
        },
      } as unknown as PushSubscription;
      current = sub;
      return sub;
    };
    PushManager.prototype.getSubscription = async () => current;
  });
}

const toggle = (page: Page) => page.locator('#closedAppToggle');
const endpointOf = (page: Page) => page.evaluate(() => window.__push.endpoint ?? '');

/**
 * Returns its array at once, and the listener fills it as requests go out. It has to be called
 * before the step whose requests are to be seen.
 */
function putBodies(page: Page): { lang: string; entries: { tag: string; title: string; body: string }[] }[] {
  const out: { lang: string; entries: { tag: string; title: string; body: string }[] }[] = [];
  page.on('request', (r) => {
    if (r.method() === 'PUT' && r.url().endsWith('/push/v1/subscription')) out.push(r.postDataJSON());
  });
  return out;
}

test.describe('the switch "remind me when the app is closed"', () => {
  // The page's clock is fixed just after midnight in Makkah, hours after the push server's clock
  // starts (playwright.config.ts): every entry lies ahead of it (it sends what is due at once) and
  // within the eight days it takes. The day is far ahead of the real one, as the worker, whose clock
  // no test can fix, hands on only entries still to come.
  const day = '2099-04-20';
  // Half a minute past midnight is before Fajr, so all five prayers of the day are still ahead.
  const AT = riyadh(day, '00:00:30');

  test("on: the server gets the next days' entries without the place; a language change sends them again; deleting all data forgets them there", async ({
    page,
    context,
    baseURL,
  }) => {
    await grant(context, baseURL);
    await standInForSubscribe(context);
    await seedStore(context, { locMode: 'city', cityFallback: MAKKAH, notifyEnabled: 'true' });
    // The clock is set before the page opens, so the app computes its first entries for this day
    // and not for the real one.
    await page.clock.install({ time: AT });
    const puts = putBodies(page);
    await openControlled(page, '#settings');
    await expect(page.locator('#closedAppRow')).toBeVisible();
    await expect(toggle(page)).not.toBeChecked();

    await page.locator('#closedAppRow').click();
    await expect(toggle(page)).toBeChecked();
    // This toast is awaited before the server's store is read, as that read is made once and does
    // not poll.
    await expect(page.locator('.toast', { hasText: 'ستصلك التذكيرات' })).toBeVisible();
    const endpoint = await endpointOf(page);
    const key = await page.evaluate(
      async () => ((await (await fetch('/push/v1/key')).json()) as { publicKey: string }).publicKey,
    );
    // The app must subscribe with the key the server publishes. A push service accepts messages
    // only from the holder of the key a subscription was made with.
    expect(await page.evaluate(() => window.__push.key)).toBe(key);
    expect(await page.evaluate(() => localStorage.getItem('pushRemindersEnabled'))).toBe('true');

    const held = serverState(baseURL, endpoint);
    expect(held.sub).toEqual({ endpoint, lang: 'ar' });
    // The day's prayers, then the coming days' (as far as the stored month reaches): seven days at most, each prayer once.
    expect(held.entries.length).toBeGreaterThanOrEqual(5 + 5);
    expect(held.entries[0]!.tag).toBe(`prayer-${day}-Fajr`);
    // Strictly after the page's time and at most 7 × 86,400,000 ms, or 604,800,000 ms, later. An
    // entry at exactly `AT` would fail.
    expect(held.entries.every((e) => e.at > AT && e.at <= AT + 7 * 86_400_000)).toBe(true);
    // A set drops equal tags, so the sizes match only if no prayer was sent twice.
    expect(new Set(held.entries.map((e) => e.tag)).size).toBe(held.entries.length);
    expect(held.entries.every((e) => e.url === './#today' && !e.body.includes('مكة') && !e.title.includes('مكة'))).toBe(
      true,
    );
    // The first request is checked by its exact list of top-level fields, so one added to it
    // later, such as the place, fails here.
    expect(Object.keys(puts[0]!).sort()).toEqual(['entries', 'lang', 'subscription']);

    // A setting change (the language) sends the entries again, once, in the new language.
    await page.locator('#settingsHome [data-panel="appearance"]').click();
    await page.locator('#langSelect').selectOption('en');
    // Polled, because the new entries are sent in the background after the choice. The language is
    // then read once, as it must have arrived with them.
    await expect.poll(() => serverState(baseURL, endpoint).entries[0]?.body).toBe('It is time for Fajr');
    expect(serverState(baseURL, endpoint).sub?.lang).toBe('en');

    // Delete all my data: the server forgets the subscription before the page starts afresh.
    await page.locator('#settingsPanel-appearance .panel-back').click();
    await page.locator('#settingsHome [data-panel="privacy"]').click();
    page.on('dialog', (d) => void d.accept());
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // request already sent.
    const deleted = page.waitForRequest((r) => r.method() === 'DELETE' && r.url().endsWith('/push/v1/subscription'));
    await page.locator('#privacyDeleteData').click();
    expect((await deleted).postDataJSON()).toEqual({ endpoint });
    await started(page);
    // the server's answer can come after the new page has started: its own state is what counts
    await expect.poll(() => serverState(baseURL, endpoint)).toEqual({ sub: null, entries: [] });
  });

  test('off: the server and the browser forget the subscription', async ({ page, context, baseURL }) => {
    await grant(context, baseURL);
    await standInForSubscribe(context);
    await seedStore(context, { locMode: 'city', cityFallback: MAKKAH, notifyEnabled: 'true' });
    await page.clock.install({ time: AT });
    await openControlled(page, '#settings');
    await page.locator('#closedAppRow').click();
    await expect(page.locator('.toast', { hasText: 'ستصلك التذكيرات' })).toBeVisible();
    const endpoint = await endpointOf(page);
    // Makes sure the server did hold the subscription, or finding nothing after the second click
    // would prove nothing.
    expect(serverState(baseURL, endpoint).sub).not.toBeNull();

    await page.locator('#closedAppRow').click();
    await expect(toggle(page)).not.toBeChecked();
    await expect.poll(() => page.evaluate(() => window.__push.unsubscribed)).toBe(1);
    // Read once, without polling: by the time the browser's own subscription is ended, the server
    // must already have dropped its copy.
    expect(serverState(baseURL, endpoint)).toEqual({ sub: null, entries: [] });
    expect(await page.evaluate(() => localStorage.getItem('pushRemindersEnabled'))).toBe('false');
  });

  test('a subscription the browser renews: the worker subscribes again and hands the server the new address', async ({
    page,
    context,
    baseURL,
  }) => {
    await grant(context, baseURL);
    await standInForSubscribe(context);
    await seedStore(context, { locMode: 'city', cityFallback: MAKKAH, notifyEnabled: 'true' });
    await page.clock.install({ time: AT });
    await openControlled(page, '#settings');
    await page.locator('#closedAppRow').click();
    await expect(page.locator('.toast', { hasText: 'ستصلك التذكيرات' })).toBeVisible();
    const old = await endpointOf(page);
    // Noted under the old address, to compare with what the server holds under the new one.
    const before = serverState(baseURL, old).entries;

    const [worker] = context.serviceWorkers();
    // The function runs inside the worker and cannot see the test's variables, so the old address
    // is passed in as its argument.
    const renewed = await worker!.evaluate(async (oldEndpoint) => {
      // Inside the worker: the browser's subscribe call stood in for, then the event it raises.
      const g = self as unknown as {
        ExtendableEvent: new (type: string) => Event;
        dispatchEvent(e: Event): boolean;
      };
      const b64 = (buf: ArrayBuffer) =>
        btoa(String.fromCharCode(...new Uint8Array(buf)))
          .replace(/\+/g, '-')
          .replace(/\//g, '_')
          .replace(/=+$/, '');
      const pair = await crypto.subtle.generateKey({ name: 'ECDH', namedCurve: 'P-256' }, true, ['deriveBits']);
      const p256dh = b64(await crypto.subtle.exportKey('raw', pair.publicKey));
      const auth = b64(crypto.getRandomValues(new Uint8Array(16)).buffer);
      const endpoint = `http://127.0.0.1:9/push/renewed-${crypto.randomUUID()}`;
      // The address and keys are made beforehand, so however often the handler subscribes it gets
      // the same subscription, the one whose address is returned to the test.
      PushManager.prototype.subscribe = async () =>
        ({
          endpoint,
          toJSON: () => ({ endpoint, expirationTime: null, keys: { p256dh, auth } }),
        }) as unknown as PushSubscription;
      const e = new g.ExtendableEvent('pushsubscriptionchange');
      // An event made by hand carries no old subscription. It is defined on the object itself, so
      // the handler can tell which address is being replaced.
      Object.defineProperty(e, 'oldSubscription', { value: { endpoint: oldEndpoint } });
      g.dispatchEvent(e);
      // Returned right after the dispatch, without waiting for the handler's requests; that is why
      // the server's state is polled next.
      return endpoint;
    }, old);
    await expect.poll(() => serverState(baseURL, renewed).entries).toEqual(before);
    // Checked once the new address holds the same entries: the old one has to be gone by then, or
    // the reminders would be held twice.
    expect(serverState(baseURL, old)).toEqual({ sub: null, entries: [] });
  });

  test('permission refused: the denied toast, the switch back off, nothing sent', async ({ page, context }) => {
    await standInForSubscribe(context);
    await context.addInitScript(() => {
      // The answer to the permission prompt is fixed as a refusal; this test, unlike the others,
      // grants nothing beforehand.
      Notification.requestPermission = async () => 'denied';
    });
    await seedStore(context, { locMode: 'city', cityFallback: MAKKAH });
    await page.clock.install({ time: AT });
    const puts = putBodies(page);
    await openControlled(page, '#settings');
    await page.locator('#closedAppRow').click();
    await expect(page.locator('.toast', { hasText: 'لم يتم منح إذن التنبيهات' })).toBeVisible();
    await expect(toggle(page)).not.toBeChecked();
    // Read after the toast, when the refusal has been dealt with: no request to store a
    // subscription went out.
    expect(puts).toEqual([]);
    // The noted address stays null until `subscribe` is called, so this shows that the app stopped
    // before subscribing, not just before sending.
    expect(await endpointOf(page)).toBe('');
  });
});
