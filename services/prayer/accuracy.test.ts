// Every fixture under services/fixtures/prayer: a published or recorded answer of the public
// service, or one of its rules (its source and tolerance inside), asked of the stand-in through its
// own route.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createServicesApp } from '../app.ts';

interface Fixture {
  source: string;
  tolerance_minutes: number;
  cases: {
    name: string;
    request: string;
    day?: number;
    expected?: Record<string, string>;
    /** the Hijri date (DD-MM-YYYY) the answer must show */
    hijri?: string;
    /** a time that must come a number of minutes after another: {"Isha": ["Maghrib", 120]} */
    minutes_after?: Record<string, [string, number]>;
    /** a difference we explain (field `why`) instead of matching */
    known_gap?: Record<string, number>;
    why?: string;
  }[];
}

const dir = join(import.meta.dirname, '..', 'fixtures', 'prayer');
const app = createServicesApp();

/** Minutes after midnight of "HH:MM", "HH:MM (TZ)" or an ISO date-time. */
function clock(text: string): number {
  const m = /(?:T|^)(\d{2}):(\d{2})/.exec(text);
  if (!m) throw new Error(`not a time: ${text}`);
  return Number(m[1]) * 60 + Number(m[2]);
}

function gap(a: number, b: number): number {
  const d = Math.abs(a - b) % 1440;
  return Math.min(d, 1440 - d);
}

for (const file of readdirSync(dir).filter((f) => f.endsWith('.json'))) {
  const fx = JSON.parse(readFileSync(join(dir, file), 'utf8')) as Fixture;
  describe(file, () => {
    it('records its source and tolerance', () => {
      expect(fx.source.length).toBeGreaterThan(20);
      expect(fx.tolerance_minutes).toBeGreaterThanOrEqual(0);
    });
    it.each(fx.cases)(
      '$name',
      async ({ request, day, expected, hijri, minutes_after: after, known_gap: known, why }) => {
        const res = await app.request(request);
        const body = (await res.json()) as { code: number; data: unknown };
        expect(body.code).toBe(200);
        const record = (day ? (body.data as unknown[])[day - 1] : body.data) as {
          timings: Record<string, string>;
          date: { hijri: { date: string } };
        };
        if (hijri) expect(record.date.hijri.date).toBe(hijri);
        for (const [k, [from, minutes]] of Object.entries(after ?? {})) {
          const got = (clock(record.timings[k]!) - clock(record.timings[from]!) + 1440) % 1440;
          expect(Math.abs(got - minutes), `${k} ${minutes} min after ${from}`).toBeLessThanOrEqual(
            fx.tolerance_minutes,
          );
        }
        const off: Record<string, number> = {};
        for (const [k, v] of Object.entries(expected ?? {})) off[k] = gap(clock(record.timings[k]!), clock(v));
        for (const [k, minutes] of Object.entries(known ?? {})) {
          expect(why, 'a known gap says why').toBeTruthy();
          expect(off[k], `${k} differs by the recorded gap`).toBe(minutes);
          delete off[k];
        }
        const worst = Math.max(0, ...Object.values(off));
        expect(worst, JSON.stringify({ off, got: record.timings })).toBeLessThanOrEqual(fx.tolerance_minutes);
      },
    );
  });
}
