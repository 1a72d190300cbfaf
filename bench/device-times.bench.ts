// The device's calculation of a day and of a month (30 days), against two baselines in the same run:
// `adhan` alone (one PrayerTimes per day, its own rules) and the stand-in's calculation of the
// service's answer. Over places from the equator to the polar circle, so short nights count. Then the
// size of the chunk the page loads for it, minified and gzipped as it is served.
import { gzipSync } from 'node:zlib';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CalculationMethod, Coordinates, PrayerTimes } from 'adhan';
import { build } from 'vite';
import { computeDay, zeroTune } from '../services/prayer/compute.ts';
import { METHODS } from '../services/prayer/methods.ts';
import { calculateDay, calculateDays, type CalcOptions } from '../src/prayer/calc.ts';
import { median } from './support';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const PLACES = [
  { lat: 21.4266, lon: 39.8256, zone: 'Asia/Riyadh' },
  { lat: 51.5074, lon: -0.1278, zone: 'Europe/London' },
  { lat: 64.1466, lon: -21.9426, zone: 'Atlantic/Reykjavik' },
  { lat: -33.8688, lon: 151.2093, zone: 'Australia/Sydney' },
];
/**
 * The same method, school and high-latitude rule are spelled out again in standInDays, so a change
 * here has to be made there too or the two calculations stop being comparable.
 */
const OPTIONS: CalcOptions = { method: 3, school: 0, highLatitude: 'ANGLE_BASED', tune: {} };
const ROUNDS = 7;
const DAYS = 30;

/**
 * Gives the mean ms per call. The clock is read once around all the repeats, so a call shorter
 * than the timer's resolution still gets a usable figure.
 */
function time(fn: () => void, reps: number): number {
  const t0 = performance.now();
  for (let i = 0; i < reps; i++) fn();
  return (performance.now() - t0) / reps;
}

/**
 * The three candidates take turns within each round, so a slow spell of the machine falls on all
 * of them and not on one. Each figure covers all the places together: with 4 places and 30 days,
 * one call is 120 days of times.
 */
function sweep(label: string, days: number, reps: number, device: () => void, adhan: () => void, standIn: () => void) {
  const rows = { device: [] as number[], adhan: [] as number[], standIn: [] as number[] };
  for (let r = 0; r < ROUNDS; r++) {
    rows.adhan.push(time(adhan, reps));
    rows.device.push(time(device, reps));
    rows.standIn.push(time(standIn, reps));
  }
  const [d, a, s] = [median(rows.device), median(rows.adhan), median(rows.standIn)];
  console.log(
    `${label} (${PLACES.length} places × ${days} day${days > 1 ? 's' : ''}): device ${d.toFixed(3)} ms, ` +
      `adhan alone ${a.toFixed(3)} ms (ratio ${(d / a).toFixed(2)}), stand-in ${s.toFixed(3)} ms (ratio ${(d / s).toFixed(2)})`,
  );
}

/**
 * Months count from zero in Date, so 2 is March, and i = 29 gives 30 March. Noon local time keeps
 * the calendar day clear of midnight.
 */
function adhanDays(count: number): void {
  const p = CalculationMethod.MuslimWorldLeague();
  for (const place of PLACES) {
    for (let i = 0; i < count; i++)
      new PrayerTimes(new Coordinates(place.lat, place.lon), new Date(2026, 2, 1 + i, 12), p);
  }
}

function standInDays(count: number): void {
  for (const place of PLACES) {
    for (let i = 0; i < count; i++) {
      // Built and read back in UTC, so the machine's own zone cannot move the day. For i = 29 the
      // fields are 2026, 3, 30; the + 1 turns the zero-based month into a calendar one.
      const day = new Date(Date.UTC(2026, 2, 1 + i));
      computeDay({
        ...place,
        y: day.getUTCFullYear(),
        m: day.getUTCMonth() + 1,
        d: day.getUTCDate(),
        method: METHODS.get(3)!,
        school: 0,
        midnightMode: 0,
        latAdjust: 'ANGLE_BASED',
        shafaq: 'general',
        tune: zeroTune(),
        iso8601: true,
        zoneSuffix: false,
      });
    }
  }
}

/**
 * Bundles the calculation module alone, in memory: nothing is written to disk, and the project's
 * own Vite config is not read.
 */
async function chunkGzipBytes(): Promise<{ raw: number; gzip: number }> {
  const out = (await build({
    configFile: false,
    root,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      lib: { entry: join(root, 'src/prayer/calc.ts'), formats: ['es'], fileName: 'calc' },
    },
  })) as { output: { type: string; code?: string }[] }[] | { output: { type: string; code?: string }[] };
  // Vite gives one result or a list of them; both become one flat list here, and only the code
  // chunks of it are counted.
  const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output);
  const code = outputs
    .filter((o) => o.type === 'chunk')
    .map((o) => o.code ?? '')
    .join('');
  // Bytes, not string length: a character outside ASCII takes more than one byte in UTF-8.
  return { raw: Buffer.byteLength(code), gzip: gzipSync(code, { level: 9 }).length };
}

export async function run(): Promise<void> {
  // Warm the code paths (and Intl's zone data) before measuring.
  for (let i = 0; i < 20; i++) {
    calculateDays(PLACES[0]!, 2026, 3, 1, DAYS, OPTIONS);
    adhanDays(DAYS);
    standInDays(DAYS);
  }
  // The repeats keep the two sweeps' work similar: 200 × 4 places × 1 day is 800 days per timing,
  // and 10 × 4 × 30 below is 1200.
  sweep(
    'a day',
    1,
    200,
    () => {
      for (const place of PLACES) calculateDay(place, 2026, 3, 1, OPTIONS);
    },
    () => adhanDays(1),
    () => standInDays(1),
  );
  sweep(
    'a month',
    DAYS,
    10,
    () => {
      // One call covers the whole month for a place, while both baselines start afresh for each
      // day.
      for (const place of PLACES) calculateDays(place, 2026, 3, 1, DAYS, OPTIONS);
    },
    () => adhanDays(DAYS),
    () => standInDays(DAYS),
  );
  const size = await chunkGzipBytes();
  console.log(`device chunk: ${(size.raw / 1024).toFixed(1)} KiB minified, ${(size.gzip / 1024).toFixed(1)} KiB gzip`);
}
