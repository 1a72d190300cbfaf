// The push server for real: pushes posted by `web-push` to a local stand-in for a browser push
// service, decrypted there with the subscription's own keys; the sender on a fake clock.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  decryptPush,
  startPushServiceStandin,
  verifyVapid,
  type PushServiceStandin,
  type StandinSubscription,
} from './browser-push-standin.ts';
import { DELIVERY_WINDOW_MS, FIRST_BACKOFF_MS, type Clock } from './sender.ts';
import { clockFromEnv, startPushService, type PushService, type PushSettings } from './service.ts';
import { MAX_BODY_BYTES } from './validate.ts';

/**
 * Date.UTC counts months from 0, so 11 is December: 09:00 UTC on 25 December, whatever the time
 * zone of the machine.
 */
const T0 = Date.UTC(2026, 11, 25, 9, 0, 0);
const MIN = 60_000;

/** Timers that fire only when the test moves the clock. */
class FakeClock implements Clock {
  /**
   * Kept unsorted, each with its absolute due instant, so moving the clock changes nothing here
   * until a timer falls due.
   */
  private timers: { at: number; fn: () => void; id: number }[] = [];
  private seq = 0;
  constructor(private t: number) {}
  /**
   * An arrow field, like the timer functions below, so `this` stays bound even when a caller takes
   * the function off the object.
   */
  now = () => this.t;
  setTimeout = (fn: () => void, ms: number) => {
    const id = ++this.seq;
    this.timers.push({ at: this.t + ms, fn, id });
    return id;
  };
  clearTimeout = (id: unknown) => {
    this.timers = this.timers.filter((x) => x.id !== id);
  };
  /** the instant the next timer is set for */
  nextTimer = () => Math.min(...this.timers.map((x) => x.at));
  /**
   * Sets the time first, so a callback reads `t` and not its own due instant. Timers then fire one
   * by one, and the list is read anew each pass, so one set by a callback also fires if it is due
   * by `t`. Nothing is awaited here: sends started by a callback are still running on return,
   * which is why the tests go on to await `idle()`.
   */
  advanceTo(t: number): void {
    this.t = t;
    for (;;) {
      const due = this.timers.filter((x) => x.at <= t).sort((a, b) => a.at - b.at)[0];
      if (!due) return;
      // Taken out before it runs: left in the list, the same timer would be found again on the
      // next pass and the loop would not end.
      this.timers = this.timers.filter((x) => x !== due);
      due.fn();
    }
  }
}

let dir = '';
let standin: PushServiceStandin;
/**
 * Services to close after the current test; `start` adds them.
 */
const open: PushService[] = [];

beforeAll(async () => {
  standin = await startPushServiceStandin();
});
afterAll(() => standin.close());
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'zv-push-'));
});
afterEach(async () => {
  // `splice(0)` hands over the services and empties the list at once, so the next test starts with
  // none. They are closed before the directory holding their database is removed.
  for (const s of open.splice(0)) await s.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * Reads `dir` at the call, so it must run inside a test. Two calls in one test name the same
 * database file, which is how a restart is played.
 */
const settings = (over: Partial<PushSettings> = {}): PushSettings => ({
  dbPath: join(dir, 'push.sqlite'),
  rules: { allowHttpLocal: true, hosts: [] },
  subject: 'mailto:ops@example.org',
  ...over,
});

function start(clock: Clock, over: Partial<PushSettings> = {}): PushService {
  const s = startPushService(settings(over), { clock });
  open.push(s);
  return s;
}

/**
 * `over` is spread last and typed loosely, so a case can replace a field with a value of the wrong
 * type.
 */
const entry = (at: number, tag: string, over: Record<string, unknown> = {}) => ({
  at,
  tag,
  title: 'حان وقت صلاة الظهر',
  body: 'حان الآن وقت صلاة الظهر',
  url: './#today',
  ...over,
});

/**
 * Goes through the route in-process, without a port, so the body passes the same checks as a real
 * request. `Promise.resolve` evens out a result that may be a Response or a promise of one.
 */
function put(s: PushService, sub: StandinSubscription, entries: unknown[], lang = 'ar'): Promise<Response> {
  return Promise.resolve(
    s.routes.request('/subscription', {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ subscription: sub.json, lang, entries }),
    }),
  );
}

const pushesFor = (sub: StandinSubscription) => standin.received.filter((r) => r.id === sub.id);

describe('the push server', () => {
  it('answers its public key, keeps the key pair across restarts, in a file only its user reads', async () => {
    const clock = new FakeClock(T0);
    const a = start(clock);
    const res = await a.routes.request('/key');
    const { publicKey } = (await res.json()) as { publicKey: string };
    // An uncompressed P-256 point: one prefix byte and two coordinates of 32 bytes, 65 in all.
    expect(Buffer.from(publicKey, 'base64url')).toHaveLength(65);
    await a.close();
    // Already closed by hand, so it is taken off the list before `afterEach` would close it a
    // second time.
    open.splice(0);
    const b = start(clock);
    expect(b.publicKey).toBe(publicKey);
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect(statSync(join(dir, 'push.sqlite')).mode & 0o777).toBe(0o600);
  });

  it('sends each entry at its instant, encrypted for the subscription and signed with the key it answers', async () => {
    const clock = new FakeClock(T0);
    const s = start(clock);
    const sub = standin.subscribe();
    // Eight minutes is under the sender's longest sleep of ten, so the timer checked below is the
    // entry's own instant and not a shortened sleep. The nine minutes to the second entry keep to
    // the same limit.
    const first = T0 + 8 * MIN;
    expect(
      (
        await put(s, sub, [
          entry(first, 'prayer-2026-12-25-Dhuhr'),
          entry(first + 9 * MIN, 'prayer-2026-12-25-Asr', { title: 'العصر', url: './#today' }),
        ])
      ).status,
    ).toBe(204);
    // The sender sleeps until the first instant: no polling.
    expect(clock.nextTimer()).toBe(first);
    clock.advanceTo(first - 1);
    await s.sender.idle();
    expect(pushesFor(sub)).toHaveLength(0);

    const before = standin.received.length;
    clock.advanceTo(first);
    await standin.waitFor(before + 1);
    await s.sender.idle();
    const [push] = pushesFor(sub);
    expect(JSON.parse(decryptPush(sub, push!.body))).toEqual({
      tag: 'prayer-2026-12-25-Dhuhr',
      at: first,
      title: 'حان وقت صلاة الظهر',
      body: 'حان الآن وقت صلاة الظهر',
      url: './#today',
      lang: 'ar',
      kind: 'adhan',
    });
    // The clock stands exactly at the entry's instant, so the whole window is left: a TTL of 600
    // seconds.
    expect(push!.headers).toMatchObject({
      ttl: String(DELIVERY_WINDOW_MS / 1000),
      urgency: 'high',
      'content-encoding': 'aes128gcm',
    });
    const { key, claims } = verifyVapid(push!.headers.authorization);
    expect(key).toBe(s.publicKey);
    expect(claims.aud).toBe(standin.origin);
    expect(claims.sub).toBe('mailto:ops@example.org');
    expect(claims.exp * 1000).toBeGreaterThan(Date.now());
    // Then it sleeps until the next one.
    expect(clock.nextTimer()).toBe(first + 9 * MIN);
    expect(s.store.counts()).toMatchObject({ waiting: 1, sending: 0, done: 1 });
  });

  it('gives the push service only what is left of the ten minutes, and nothing once they are gone', async () => {
    const clock = new FakeClock(T0);
    const s = start(clock);
    const sub = standin.subscribe();
    // The first entry's window ends at T0 + 6 min, which leaves 360 seconds. The second's ended a
    // minute before T0, so its TTL would be -60 and it is dropped without a push.
    await put(s, sub, [entry(T0 - 4 * MIN, 'late'), entry(T0 - 11 * MIN, 'too-late')]);
    await standin.waitFor(standin.received.length + 1);
    await s.sender.idle();
    const pushes = pushesFor(sub);
    expect(pushes).toHaveLength(1);
    expect(pushes[0]!.headers.ttl).toBe(String(6 * 60));
    // `done` counts the dropped entry as well as the sent one.
    expect(s.store.counts()).toMatchObject({ waiting: 0, done: 2 });
  });

  it.each([
    [410, 'gone'],
    [404, 'not found'],
  ])('a %i (%s) removes the subscription and its entries', async (status) => {
    const clock = new FakeClock(T0);
    const s = start(clock);
    const sub = standin.subscribe();
    // Queued before the PUT, since an entry due at T0 goes out as soon as it is stored.
    standin.answer(sub.id, status);
    await put(s, sub, [entry(T0, 'a'), entry(T0 + MIN, 'b')]);
    await standin.waitFor(standin.received.length + 1);
    await s.sender.idle();
    // `done` is 0 too: the entry just tried goes with its subscription and is not kept as
    // finished.
    expect(s.store.counts()).toEqual({ subscriptions: 0, waiting: 0, sending: 0, done: 0 });
    // Moves to the second entry's instant to show that a timer left over from it sends nothing.
    clock.advanceTo(T0 + MIN);
    await s.sender.idle();
    expect(pushesFor(sub)).toHaveLength(1);
  });

  it.each([
    // [answers of the push service, pushes received, what the entry ends as]
    [[500], 2, 'sent'],
    [[429, 503], 3, 'sent'],
    [[500, 500, 500, 500, 500, 500, 500], 7, 'given up within the ten minutes'],
    [[400], 1, 'refused for good'],
  ] as const)('answers %j: %i pushes, %s', async (answers, pushes, _end) => {
    const clock = new FakeClock(T0);
    const s = start(clock);
    const sub = standin.subscribe();
    standin.answer(sub.id, ...answers);
    await put(s, sub, [entry(T0, 'prayer-x')]);
    // Waits run 5, 10, 20, 40, 80, 160 seconds, so seven failures put the tries at 0, 5, 15, 35,
    // 75, 155 and 315 seconds. The next wait, 320, would end at 635, past the 600 of the window,
    // so the entry is dropped after the seventh push.
    let wait = FIRST_BACKOFF_MS;
    for (;;) {
      // Lets the current try finish first: a retry then shows up as waiting again, while a sent or
      // dropped entry leaves the count at 0 and ends the loop.
      await s.sender.idle();
      if (s.store.counts().waiting === 0) break;
      // Backed off: the next try waits twice as long as the one before.
      expect(clock.nextTimer()).toBe(clock.now() + wait);
      clock.advanceTo(clock.now() + wait);
      wait *= 2;
    }
    expect(pushesFor(sub)).toHaveLength(pushes);
    // The TTL shrinks with the window: for the longest row 600, 595, 585, 565, 525, 445, 285.
    const ttls = pushesFor(sub).map((p) => Number(p.headers.ttl));
    expect(ttls.every((ttl, i) => i === 0 || ttl < ttls[i - 1]!)).toBe(true);
    expect(clock.now()).toBeLessThan(T0 + DELIVERY_WINDOW_MS);
    expect(s.store.counts()).toMatchObject({ waiting: 0, sending: 0, done: 1 });
  });

  it('a new list replaces the waiting entries; one already sent is not taken again', async () => {
    const clock = new FakeClock(T0);
    const s = start(clock);
    const sub = standin.subscribe();
    await put(s, sub, [entry(T0, 'now'), entry(T0 + 10 * MIN, 'later'), entry(T0 + 20 * MIN, 'dropped')]);
    await standin.waitFor(standin.received.length + 1);
    await s.sender.idle();
    // Repeats "now" with the same tag and instant, moves "later" by five minutes and leaves out
    // "dropped". Only "later" may be waiting afterwards, and "now" stays done.
    await put(s, sub, [entry(T0, 'now'), entry(T0 + 15 * MIN, 'later', { title: 'moved' })], 'en');
    expect(s.store.counts()).toMatchObject({ waiting: 1, done: 1 });
    // The pending timer is still set for T0 + 10 min. It fires during this move, when the clock
    // already reads T0 + 15 min, so the moved entry is found due.
    clock.advanceTo(T0 + 15 * MIN);
    await standin.waitFor(standin.received.length + 1);
    await s.sender.idle();
    const payloads = pushesFor(sub).map(
      (p) => JSON.parse(decryptPush(sub, p.body)) as { tag: string; title: string; lang: string },
    );
    expect(payloads.map((p) => [p.tag, p.title, p.lang])).toEqual([
      ['now', 'حان وقت صلاة الظهر', 'ar'],
      ['later', 'moved', 'en'],
    ]);
  });

  it('DELETE forgets the subscription and its entries', async () => {
    const s = start(new FakeClock(T0));
    const sub = standin.subscribe();
    await put(s, sub, [entry(T0 + MIN, 'a')]);
    const res = await s.routes.request('/subscription', {
      method: 'DELETE',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ endpoint: sub.json.endpoint }),
    });
    expect(res.status).toBe(204);
    expect(s.store.counts()).toEqual({ subscriptions: 0, waiting: 0, sending: 0, done: 0 });
  });
});

describe('hostile bodies', () => {
  // A valid body, made afresh at each call, so a case below is refused for the one thing it
  // changes.
  const good = () => ({ subscription: standin.subscribe().json, lang: 'ar', entries: [entry(T0 + MIN, 'a')] });
  // `deep(3)` gives `[[[]]]`.
  const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
  const cases: [string, () => string, number][] = [
    ['huge', () => JSON.stringify({ ...good(), pad: 'x'.repeat(MAX_BODY_BYTES) }), 413],
    ['deep', () => `{"subscription":${deep(30_000)}}`, 400],
    ['deep entries', () => JSON.stringify({ ...good(), entries: [JSON.parse(deep(500)) as unknown] }), 400],
    ['not JSON', () => '{"subscription":', 400],
    ['a list', () => '[]', 400],
    ['an unknown field', () => JSON.stringify({ ...good(), position: { lat: 21.4, lng: 39.8 } }), 400],
    ['lang as a number', () => JSON.stringify({ ...good(), lang: 1 }), 400],
    ['an unknown lang', () => JSON.stringify({ ...good(), lang: 'de' }), 400],
    ['entries as a record', () => JSON.stringify({ ...good(), entries: {} }), 400],
    [
      '81 entries',
      () => JSON.stringify({ ...good(), entries: Array.from({ length: 81 }, (_, i) => entry(T0 + i, `t${i}`)) }),
      400,
    ],
    ['at as a text', () => JSON.stringify({ ...good(), entries: [entry(T0, 'a', { at: String(T0) })] }), 400],
    ['at as a fraction', () => JSON.stringify({ ...good(), entries: [entry(T0 + 0.5, 'a')] }), 400],
    ['at nine days ahead', () => JSON.stringify({ ...good(), entries: [entry(T0 + 9 * 86_400_000, 'a')] }), 400],
    [
      'a title too long',
      () => JSON.stringify({ ...good(), entries: [entry(T0, 'a', { title: 'x'.repeat(121) })] }),
      400,
    ],
    ['an empty title', () => JSON.stringify({ ...good(), entries: [entry(T0, 'a', { title: '' })] }), 400],
    ['a control character', () => JSON.stringify({ ...good(), entries: [entry(T0, 'a', { body: 'a\u0000b' })] }), 400],
    ['a tag with spaces', () => JSON.stringify({ ...good(), entries: [entry(T0, 'a b')] }), 400],
    ['a repeated tag', () => JSON.stringify({ ...good(), entries: [entry(T0, 'a'), entry(T0 + 1, 'a')] }), 400],
    [
      'a foreign url',
      () => JSON.stringify({ ...good(), entries: [entry(T0, 'a', { url: 'https://evil.example/' })] }),
      400,
    ],
    [
      'a url of another path',
      () => JSON.stringify({ ...good(), entries: [entry(T0, 'a', { url: '//evil.example/#x' })] }),
      400,
    ],
    [
      'a javascript: url',
      () => JSON.stringify({ ...good(), entries: [entry(T0, 'a', { url: 'javascript:alert(1)' })] }),
      400,
    ],
    [
      'a javascript: fragment',
      () => JSON.stringify({ ...good(), entries: [entry(T0, 'a', { url: './#javascript:alert(1)' })] }),
      400,
    ],
  ];
  // Replaces only the endpoint and keeps valid keys, so a refusal comes from the endpoint.
  const endpoint = (e: string) => () =>
    JSON.stringify({ ...good(), subscription: { ...good().subscription, endpoint: e } });
  const endpoints: [string, () => string, number][] = [
    ['a file: endpoint', endpoint('file:///etc/passwd'), 400],
    ['an http endpoint elsewhere', endpoint('http://example.org/push/1'), 400],
    ['an endpoint with credentials', endpoint('http://user:pw@127.0.0.1/push/1'), 400],
    ['a javascript: endpoint', endpoint('javascript:alert(1)'), 400],
    [
      'a short p256dh',
      () =>
        JSON.stringify({
          ...good(),
          subscription: { ...good().subscription, keys: { p256dh: 'AAAA', auth: 'AAAAAAAAAAAAAAAAAAAAAA' } },
        }),
      400,
    ],
  ];

  // Status goes before body because the title's placeholders take the arguments in order.
  it.each([...cases, ...endpoints].map(([name, body, status]) => [name, status, body] as const))(
    '%s: %i',
    async (_name, status, body) => {
      const s = start(new FakeClock(T0));
      const res = await s.routes.request('/subscription', {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: body(),
      });
      expect(res.status).toBe(status);
      // Shows that a refused body leaves nothing in the store, whatever the status.
      expect(s.store.counts().subscriptions).toBe(0);
    },
  );

  it.each([
    ['https://fcm.googleapis.com/fcm/send/abc', true, true],
    ['https://updates.push.services.mozilla.com/wpush/v2/abc', true, true],
    ['https://web.push.apple.com/abc', true, true],
    ['https://evil.example/push', true, false],
    ['https://fcm.googleapis.com.evil.example/push', true, false],
    ['http://127.0.0.1:9/push/a', true, true],
    ['http://localhost:9/push/a', false, false],
  ])('the endpoint %s (local http allowed: %s) is taken: %s', async (url, allowHttpLocal, taken) => {
    const s = start(new FakeClock(T0), {
      rules: {
        allowHttpLocal,
        hosts: [
          'fcm.googleapis.com',
          '.push.services.mozilla.com',
          'updates.push.services.mozilla.com',
          'web.push.apple.com',
        ],
      },
    });
    const sub = standin.subscribe().json;
    // The entry list is empty, so an accepted endpoint of a real push service gets no push from
    // the test.
    const res = await s.routes.request('/subscription', {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ subscription: { ...sub, endpoint: url }, lang: 'en', entries: [] }),
    });
    expect(res.status).toBe(taken ? 204 : 400);
  });

  it('takes no text that calls itself something else, and refuses a DELETE without an endpoint', async () => {
    const s = start(new FakeClock(T0));
    // The body itself is valid; the content type alone must cause the refusal.
    const asText = await s.routes.request('/subscription', {
      method: 'PUT',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify(good()),
    });
    expect(asText.status).toBe(400);
    const del = await s.routes.request('/subscription', {
      method: 'DELETE',
      headers: { 'Content-Type': 'application/json' },
      body: '{"endpoint":5}',
    });
    expect(del.status).toBe(400);
  });
});

describe('a restart in the middle of sending', () => {
  let child: ChildProcess | null = null;
  afterEach(() => {
    // Ends a server that a failed test left running. After `crash` the variable is null and
    // nothing happens.
    child?.kill('SIGKILL');
    child = null;
  });

  // Starts `main.ts` as a process of its own, so that it can really be killed. Port 0 lets the
  // system choose a free port, and the promise settles with the base URL once the server prints
  // its start line.
  async function run(db: string): Promise<string> {
    child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'main.ts')], {
      env: { ...process.env, PORT: '0', PUSH_DB: db, PUSH_ALLOW_HTTP_ENDPOINTS: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    return new Promise<string>((resolve, reject) => {
      child!.stdout!.on('data', (b: Buffer) => {
        const m = /http:\/\/localhost:(\d+)/.exec(b.toString());
        if (m) resolve(`http://127.0.0.1:${m[1]}/push/v1`);
      });
      // Rejects if the server ends before printing its address. Once the promise has resolved, a
      // later exit changes nothing, so `crash` causes no stray rejection.
      child!.once('exit', () => reject(new Error('push server ended')));
    });
  }

  async function crash(): Promise<void> {
    const c = child!;
    child = null;
    // The listener is set before the kill so the exit cannot be missed, and awaited so that the
    // next server does not open the database beside a dying one. SIGKILL cannot be caught, so the
    // shutdown handlers in `main.ts` do not run.
    const gone = new Promise((resolve) => c.once('exit', resolve));
    c.kill('SIGKILL');
    await gone;
  }

  it('sends nothing twice; one half sent at the crash goes once more at most', async () => {
    const db = join(dir, 'push.sqlite');
    const sent = standin.subscribe();
    const half = standin.subscribe();
    // The second push is taken but never answered: the server dies with it in flight.
    standin.answer(half.id, 'hold', 'hold');
    const base = await run(db);
    // Real time, as the child process does not share the fake clock. An instant one second ago is
    // due at once and well within the window.
    const now = Date.now();
    for (const sub of [sent, half]) {
      const res = await fetch(`${base}/subscription`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ subscription: sub.json, lang: 'en', entries: [entry(now - 1000, `prayer-${sub.id}`)] }),
      });
      expect(res.status).toBe(204);
      await standin.waitFor(standin.received.length + 1);
    }
    await crash();

    // Taken after the crash, so the slice below holds only what the restarted server sends.
    const mark = standin.received.length;
    await run(db);
    await standin.waitFor(mark + 1);
    expect(standin.received.slice(mark).map((r) => r.id)).toEqual([half.id]);
    await crash();

    // In flight a second time: given up at the next start, not sent again.
    await run(db);
    const rows = new Database(db, { readonly: true }).prepare('SELECT tag, state FROM entries ORDER BY tag').all() as {
      tag: string;
      state: number;
    }[];
    // Both rows end in state 2: the one that was sent and the one given up.
    expect(rows.every((r) => r.state === 2)).toBe(true);
    expect(pushesFor(sent)).toHaveLength(1);
    // One push before each of the two crashes, and none from the third start.
    expect(pushesFor(half)).toHaveLength(2);
  });
});

describe("the server's clock setting", () => {
  it.each([
    ['unset', undefined, T0],
    ['garbage', 'soon', T0],
    ['an instant', '2026-04-19T21:00:00Z', Date.UTC(2026, 3, 19, 21, 0, 0)],
  ])('%s', (_name, from, startsAt) => {
    // Plays the system clock under the one being tested, so the test decides how fast real time
    // passes.
    const real = new FakeClock(T0);
    const clock = clockFromEnv(from === undefined ? {} : { PUSH_CLOCK_FROM: from }, real);
    expect(clock.now()).toBe(startsAt);
    // It runs at the real pace, and its timers are the real ones.
    let fired = false;
    // Set through the derived clock but fired by moving `real` alone: a delay of one minute stays
    // one minute, however far apart the two clocks' readings are.
    clock.setTimeout(() => (fired = true), MIN);
    real.advanceTo(T0 + MIN);
    expect(clock.now()).toBe(startsAt + MIN);
    expect(fired).toBe(true);
  });
});
