// The push server under load, in process with the real sending (web-push's encryption and VAPID
// signature, then HTTP) to a local stand-in for a browser push service: 10,000 subscriptions with
// seven days of entries each, then 2,000 entries falling due at the same instant. The lag of the
// last arrival is set beside a baseline of the same run: 2,000 plain posts of a push's size to the
// same stand-in, as many at once as the sender keeps in flight. Memory: the process before the
// store opens and once it holds everything.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPushServiceStandin } from '../services/push/browser-push-standin.ts';
import { startPushService } from '../services/push/service.ts';

const SUBSCRIPTIONS = Number(process.env.PUSH_BENCH_SUBSCRIPTIONS || 10_000);
const DAYS = 7;
const BURST = Math.min(2_000, SUBSCRIPTIONS);
const IN_FLIGHT = 64;
const MB = 1024 * 1024;

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const pct = (xs: number[], p: number): number =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))] ?? NaN;

function week(
  from: number,
  tagPrefix = 'prayer',
): { at: number; tag: string; title: string; body: string; url: string }[] {
  const out = [];
  for (let d = 0; d < DAYS; d++)
    for (const [i, key] of ['Fajr', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'].entries())
      out.push({
        at: from + d * 86_400_000 + i * 3 * 3_600_000,
        tag: `${tagPrefix}-${d}-${key}`,
        title: `زافيرو — ${key}`,
        body: `حان الآن موعد صلاة ${key}`,
        url: './#today',
      });
  return out;
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'zv-push-bench-'));
  const standin = await startPushServiceStandin();
  global.gc?.();
  const rssBefore = process.memoryUsage().rss;
  const push = startPushService({
    dbPath: join(dir, 'push.sqlite'),
    rules: { allowHttpLocal: true, hosts: [] },
    subject: 'mailto:ops@example.org',
  });
  try {
    const subs = Array.from({ length: SUBSCRIPTIONS }, () => standin.subscribe());
    const put = (i: number, entries: unknown[]) =>
      push.routes.request('/subscription', {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ subscription: subs[i]!.json, lang: 'ar', entries }),
      });

    // Seven days of entries, the first an hour ahead: nothing falls due while they are stored.
    const times: number[] = [];
    const t0 = performance.now();
    const first = Date.now() + 3_600_000;
    for (let i = 0; i < SUBSCRIPTIONS; i++) {
      const s = performance.now();
      const res = await put(i, week(first));
      times.push(performance.now() - s);
      if (res.status !== 204) throw new Error(`PUT ${res.status}`);
    }
    const loadMs = performance.now() - t0;
    global.gc?.();
    const mem = process.memoryUsage();
    const counts = push.store.counts();

    // 2,000 of them get an entry at the same instant a few seconds ahead (their lists sent anew).
    const due = Date.now() + 4000;
    for (let i = 0; i < BURST; i++) await put(i, [{ ...week(first)[0]!, at: due, tag: 'burst' }, ...week(first)]);
    const before = standin.received.length;
    await standin.waitFor(before + BURST);
    await push.sender.idle();
    const lags = standin.received.slice(before).map((r) => r.receivedAt - due);

    // Baseline: the same number of plain posts of a push's size, as many at once as the sender sends.
    const body = Buffer.alloc(standin.received.at(-1)!.body.length, 7);
    const b0 = Date.now();
    let next = 0;
    const lane = async () => {
      while (next < BURST) {
        const i = next++;
        await (await fetch(subs[i]!.json.endpoint, { method: 'POST', body })).arrayBuffer();
      }
    };
    await Promise.all(Array.from({ length: IN_FLIGHT }, lane));
    const baselineMs = Date.now() - b0;

    const last = Math.max(...lags);
    console.log(
      `store: ${counts.subscriptions} subscriptions, ${counts.waiting} entries waiting; ` +
        `PUT median ${median(times).toFixed(2)} ms, ${(loadMs / 1000).toFixed(1)} s in all; ` +
        `file ${(statSync(join(dir, 'push.sqlite')).size / MB).toFixed(0)} MB`,
    );
    console.log(
      `memory: rss ${(rssBefore / MB).toFixed(0)} → ${(mem.rss / MB).toFixed(0)} MB (${(mem.rss / rssBefore).toFixed(2)}×), ` +
        `heap used ${(mem.heapUsed / MB).toFixed(0)} MB`,
    );
    console.log(
      `${BURST} due at one instant: lag median ${median(lags)} ms, p95 ${pct(lags, 0.95)} ms, last ${last} ms; ` +
        `baseline ${BURST} plain posts ${baselineMs} ms; ratio ${(last / baselineMs).toFixed(2)}`,
    );
  } finally {
    await push.close();
    await standin.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
