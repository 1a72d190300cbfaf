// The push server's store: subscriptions and their reminder entries, and the server's key pair.
// Everything the sender does goes through `PushStore`, so another database can stand behind it.
import Database from 'better-sqlite3';
import { chmodSync, closeSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import type { EntryInput, PushLang, PushSubscriptionRecord } from './validate.ts';

export interface VapidKeys {
  publicKey: string;
  privateKey: string;
}

/** One entry claimed for sending, with what the sender needs to reach its browser. */
export interface ClaimedEntry {
  id: number;
  subscriptionId: number;
  subscription: PushSubscriptionRecord;
  lang: PushLang;
  at: number;
  tag: string;
  title: string;
  body: string;
  url: string;
  /** sends tried so far, this one included */
  attempts: number;
}

export interface StoreCounts {
  subscriptions: number;
  waiting: number;
  sending: number;
  done: number;
}

export interface PushStore {
  /** the key pair, made and kept on first use */
  vapidKeys(make: () => VapidKeys): VapidKeys;
  /** replaces the subscription's waiting entries; one already sent or in flight is not taken again */
  putSubscription(sub: PushSubscriptionRecord, lang: PushLang, entries: readonly EntryInput[], now: number): void;
  deleteSubscription(endpoint: string): void;
  deleteSubscriptionById(id: number): void;
  /** the earliest instant an entry waits for, or null */
  nextDueAt(): number | null;
  /** marks up to `limit` due entries as in flight and hands them out: marked before sent */
  claimDue(now: number, limit: number): ClaimedEntry[];
  markSent(id: number): void;
  /** back to waiting, to be tried again at `at` */
  retryAt(id: number, at: number): void;
  /** given up: kept as done so it is not taken again */
  drop(id: number): void;
  /** forgets entries whose instant lies before `before`, and subscriptions not renewed since `staleBefore` */
  purge(before: number, staleBefore: number): void;
  counts(): StoreCounts;
  close(): void;
}

// Entry states: 0 waiting, 1 in flight, 2 done (sent or given up).
const WAITING = 0;
const SENDING = 1;
const DONE = 2;

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (name TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS subscriptions (
  id INTEGER PRIMARY KEY,
  endpoint TEXT NOT NULL UNIQUE,
  p256dh TEXT NOT NULL,
  auth TEXT NOT NULL,
  lang TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS entries (
  id INTEGER PRIMARY KEY,
  subscription_id INTEGER NOT NULL REFERENCES subscriptions(id) ON DELETE CASCADE,
  tag TEXT NOT NULL,
  at INTEGER NOT NULL,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  url TEXT NOT NULL,
  state INTEGER NOT NULL DEFAULT 0,
  due_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0,
  recovered INTEGER NOT NULL DEFAULT 0,
  UNIQUE (subscription_id, tag)
);
CREATE INDEX IF NOT EXISTS entries_due ON entries (state, due_at);
`;

/** The file and its folder readable by the server's user alone: it holds the private key. */
function prepareFile(path: string): void {
  if (path === ':memory:') return;
  mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
  closeSync(openSync(path, 'a', 0o600));
  chmodSync(path, 0o600);
}

/**
 * Opens (or makes) the SQLite store. Entries left in flight by a stopped server go back to waiting
 * once; one found in flight a second time is given up, so a crash sends an entry once more at most.
 */
export function openSqliteStore(path: string): PushStore {
  prepareFile(path);
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  db.exec(SCHEMA);
  for (const side of ['-wal', '-shm']) {
    try {
      chmodSync(path + side, 0o600);
    } catch {
      /* not there (yet) */
    }
  }

  db.transaction(() => {
    db.prepare(`UPDATE entries SET state = ${DONE} WHERE state = ${SENDING} AND recovered = 1`).run();
    db.prepare(`UPDATE entries SET state = ${WAITING}, recovered = 1 WHERE state = ${SENDING}`).run();
  })();

  const q = {
    meta: db.prepare<[string], { value: string }>('SELECT value FROM meta WHERE name = ?'),
    setMeta: db.prepare('INSERT OR IGNORE INTO meta (name, value) VALUES (?, ?)'),
    upsertSub: db.prepare<[string, string, string, string, number], { id: number }>(
      `INSERT INTO subscriptions (endpoint, p256dh, auth, lang, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (endpoint) DO UPDATE SET p256dh = excluded.p256dh, auth = excluded.auth,
         lang = excluded.lang, updated_at = excluded.updated_at
       RETURNING id`,
    ),
    // By subscription, never by the state index (which would walk every waiting entry).
    dropWaiting: db.prepare(`DELETE FROM entries WHERE subscription_id = ? AND +state = ${WAITING}`),
    insertEntry: db.prepare(
      `INSERT OR IGNORE INTO entries (subscription_id, tag, at, title, body, url, due_at) VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ),
    deleteSub: db.prepare('DELETE FROM subscriptions WHERE endpoint = ?'),
    deleteSubById: db.prepare('DELETE FROM subscriptions WHERE id = ?'),
    next: db.prepare<[], { at: number | null }>(`SELECT MIN(due_at) AS at FROM entries WHERE state = ${WAITING}`),
    due: db.prepare<[number, number], Record<string, unknown>>(
      `SELECT e.id, e.subscription_id, e.tag, e.at, e.title, e.body, e.url, e.attempts,
              s.endpoint, s.p256dh, s.auth, s.lang
       FROM entries e JOIN subscriptions s ON s.id = e.subscription_id
       WHERE e.state = ${WAITING} AND e.due_at <= ? ORDER BY e.due_at LIMIT ?`,
    ),
    claim: db.prepare(`UPDATE entries SET state = ${SENDING}, attempts = attempts + 1 WHERE id = ?`),
    sent: db.prepare(`UPDATE entries SET state = ${DONE} WHERE id = ?`),
    retry: db.prepare(`UPDATE entries SET state = ${WAITING}, due_at = ? WHERE id = ?`),
    purge: db.prepare(`DELETE FROM entries WHERE state IN (${WAITING}, ${DONE}) AND at < ?`),
    purgeStale: db.prepare('DELETE FROM subscriptions WHERE updated_at < ?'),
    counts: db.prepare<[], StoreCounts>(
      `SELECT (SELECT COUNT(*) FROM subscriptions) AS subscriptions,
              COUNT(*) FILTER (WHERE state = ${WAITING}) AS waiting,
              COUNT(*) FILTER (WHERE state = ${SENDING}) AS sending,
              COUNT(*) FILTER (WHERE state = ${DONE}) AS done
       FROM entries`,
    ),
  };

  const put = db.transaction(
    (sub: PushSubscriptionRecord, lang: PushLang, entries: readonly EntryInput[], now: number) => {
      const row = q.upsertSub.get(sub.endpoint, sub.p256dh, sub.auth, lang, now);
      if (!row) return;
      q.dropWaiting.run(row.id);
      // An entry sent or in flight keeps its row: the same tag handed in again is ignored.
      for (const e of entries) q.insertEntry.run(row.id, e.tag, e.at, e.title, e.body, e.url, e.at);
    },
  );

  const claim = db.transaction((now: number, limit: number): ClaimedEntry[] => {
    const rows = q.due.all(now, limit);
    for (const r of rows) q.claim.run(r.id);
    return rows.map((r) => ({
      id: Number(r.id),
      subscriptionId: Number(r.subscription_id),
      subscription: { endpoint: String(r.endpoint), p256dh: String(r.p256dh), auth: String(r.auth) },
      lang: String(r.lang) as PushLang,
      at: Number(r.at),
      tag: String(r.tag),
      title: String(r.title),
      body: String(r.body),
      url: String(r.url),
      attempts: Number(r.attempts) + 1,
    }));
  });

  const keys = db.transaction((make: () => VapidKeys): VapidKeys => {
    const pub = q.meta.get('vapid_public')?.value;
    const priv = q.meta.get('vapid_private')?.value;
    if (pub && priv) return { publicKey: pub, privateKey: priv };
    const made = make();
    q.setMeta.run('vapid_public', made.publicKey);
    q.setMeta.run('vapid_private', made.privateKey);
    return made;
  });

  return {
    vapidKeys: (make) => keys(make),
    putSubscription: (sub, lang, entries, now) => put(sub, lang, entries, now),
    deleteSubscription: (endpoint) => void q.deleteSub.run(endpoint),
    deleteSubscriptionById: (id) => void q.deleteSubById.run(id),
    nextDueAt: () => q.next.get()?.at ?? null,
    claimDue: (now, limit) => claim(now, limit),
    markSent: (id) => void q.sent.run(id),
    retryAt: (id, at) => void q.retry.run(at, id),
    drop: (id) => void q.sent.run(id),
    purge: db.transaction((before: number, staleBefore: number) => {
      q.purge.run(before);
      q.purgeStale.run(staleBefore);
    }),
    counts: () => q.counts.get() ?? { subscriptions: 0, waiting: 0, sending: 0, done: 0 },
    close: () => db.close(),
  };
}
