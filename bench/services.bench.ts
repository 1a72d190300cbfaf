// Server time of the local stand-ins, in process (no sockets): a day answer, a month answer and a
// Quran page answer, each the median over many calls, beside a baseline (an empty JSON answer of the
// same server, through the same middleware) as a ratio. The day answer must stay under 2 ms.
import { createServicesApp } from '../services/app.ts';
import { warmGazetteer } from '../services/geo/gazetteer.ts';
import { warmQuran } from '../services/quran/data.ts';
import { answerCache } from '../services/quran/routes.ts';

const CALLS = 2000;
const PLACES = [
  [21.4225, 39.8262],
  [24.4686, 39.6142],
  [51.5074, -0.1278],
  [30.0444, 31.2357],
  [-6.2088, 106.8456],
];

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

const pad = (n: number) => String(n).padStart(2, '0');

async function time(
  app: ReturnType<typeof createServicesApp>,
  urls: (i: number) => string,
  calls: number,
  before?: () => void,
): Promise<number> {
  const out: number[] = [];
  for (let i = 0; i < calls; i++) {
    const url = urls(i);
    before?.();
    const t0 = performance.now();
    const res = await app.request(url);
    await res.arrayBuffer();
    out.push(performance.now() - t0);
    if (res.status >= 500) throw new Error(`${url} → ${res.status}`);
  }
  return median(out);
}

export async function run(): Promise<void> {
  const app = createServicesApp();
  warmGazetteer();
  warmQuran();
  const day = (i: number) => {
    const [lat, lon] = PLACES[i % PLACES.length]!;
    const d = new Date(Date.UTC(2026, 0, 1) + (i % 365) * 86400_000);
    const date = `${pad(d.getUTCDate())}-${pad(d.getUTCMonth() + 1)}-${d.getUTCFullYear()}`;
    return `/prayer/v1/timings/${date}?latitude=${lat}&longitude=${lon}&iso8601=true&method=${i % 3 ? 4 : 3}`;
  };
  const month = (i: number) => {
    const [lat, lon] = PLACES[i % PLACES.length]!;
    return `/prayer/v1/calendar/2026/${(i % 12) + 1}?latitude=${lat}&longitude=${lon}&iso8601=true`;
  };
  const page = (i: number) => `/quran/v1/page/${(i % 604) + 1}/quran-uthmani?v=${i}`;
  const empty = () => '/no-such-service';

  // Warm the JIT and the lazily loaded data on every path first.
  for (const f of [day, month, page, empty]) await time(app, f, 604);

  const base = await time(app, empty, CALLS);
  const rows: [string, number][] = [
    ['day answer (timings, ISO)', await time(app, day, CALLS)],
    ['month answer (calendar, 28-31 days)', await time(app, month, CALLS / 4)],
    ['page answer (Quran page, served from the answer cache)', await time(app, page, CALLS)],
    // The answer cache emptied before each call: the cost of building the answer.
    ['page answer (Quran page, built afresh)', await time(app, page, CALLS, () => answerCache.clear())],
  ];
  console.log(`baseline (empty JSON answer): median ${base.toFixed(3)} ms`);
  for (const [name, ms] of rows) {
    console.log(`${name}: median ${ms.toFixed(3)} ms, ratio ${(ms / base).toFixed(1)}× baseline`);
  }
  const dayMs = rows[0]![1];
  console.log(
    dayMs < 2
      ? `day answer under 2 ms: yes (${dayMs.toFixed(3)} ms)`
      : `day answer under 2 ms: NO (${dayMs.toFixed(3)} ms)`,
  );
}
