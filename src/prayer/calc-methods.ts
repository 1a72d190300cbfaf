// The calculation methods the device knows, under the prayer-times service's numbers: twilight angles
// (degrees below the horizon) or minutes after the time before, and the minutes a method adds of its own.

export type Twilight = { angle: number } | { minutes: number };

export const TIME_KEYS = ['Imsak', 'Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Sunset', 'Isha', 'Midnight'] as const;
export type TimeKey = (typeof TIME_KEYS)[number];
export type Minutes = Partial<Record<TimeKey, number>>;

export interface CalcMethod {
  id: number;
  fajr: number;
  /** after sunset */
  maghrib: Twilight;
  /** minutes count from Maghrib */
  isha: Twilight;
  /** the method's own minutes on top of the computed times (official timetables' safety margins) */
  own?: Minutes;
  /** seasonal twilight of the Moonsighting Committee instead of fixed angles */
  seasonal?: boolean;
  /** night measured to Fajr rather than to sunrise */
  jafari?: boolean;
  /** where the method is at home: the automatic choice takes the nearest */
  home?: readonly [number, number];
}

const deg = (angle: number): Twilight => ({ angle });
const min = (minutes: number): Twilight => ({ minutes });
const SUNSET = min(0);

/** Umm al-Qura's Isha in Ramadan: two hours after Maghrib instead of ninety minutes. */
export const UMM_AL_QURA = 4;
export const RAMADAN_ISHA_EXTRA_MIN = 30;

export const CALC_METHODS: ReadonlyMap<number, CalcMethod> = new Map(
  (
    [
      { id: 0, fajr: 16, maghrib: deg(4), isha: deg(14), jafari: true, home: [34.6416, 50.8746] },
      { id: 1, fajr: 18, maghrib: SUNSET, isha: deg(18), home: [24.8615, 67.0099] },
      { id: 2, fajr: 15, maghrib: SUNSET, isha: deg(15), home: [39.7042, -86.3994] },
      { id: 3, fajr: 18, maghrib: SUNSET, isha: deg(17), home: [51.5195, -0.136] },
      { id: 4, fajr: 18.5, maghrib: SUNSET, isha: min(90), home: [21.3891, 39.8579] },
      { id: 5, fajr: 19.5, maghrib: SUNSET, isha: deg(17.5), home: [30.0444, 31.2357] },
      { id: 7, fajr: 17.7, maghrib: deg(4.5), isha: deg(14), jafari: true, home: [35.6892, 51.389] },
      { id: 8, fajr: 19.5, maghrib: SUNSET, isha: min(90), home: [24.1324, 53.32] },
      { id: 9, fajr: 18, maghrib: SUNSET, isha: deg(17.5), home: [29.3759, 47.9774] },
      { id: 10, fajr: 18, maghrib: SUNSET, isha: min(90), home: [25.2854, 51.531] },
      { id: 11, fajr: 20, maghrib: SUNSET, isha: deg(18), home: [1.3521, 103.8198] },
      { id: 12, fajr: 12, maghrib: SUNSET, isha: deg(12), home: [48.8566, 2.3522] },
      {
        id: 13,
        fajr: 18,
        maghrib: SUNSET,
        isha: deg(17),
        own: { Sunrise: -7, Dhuhr: 5, Asr: 4, Maghrib: 7, Sunset: 7 },
        home: [39.9334, 32.8597],
      },
      { id: 14, fajr: 16, maghrib: SUNSET, isha: deg(15), home: [54.7348, 55.9579] },
      { id: 15, fajr: 18, maghrib: SUNSET, isha: deg(18), seasonal: true },
      {
        id: 16,
        fajr: 18.2,
        maghrib: SUNSET,
        isha: deg(18.2),
        own: { Dhuhr: 3, Maghrib: 3, Sunset: 3 },
        home: [25.0763, 55.0874],
      },
      { id: 17, fajr: 20, maghrib: SUNSET, isha: deg(18), home: [3.139, 101.6869] },
      { id: 18, fajr: 18, maghrib: SUNSET, isha: deg(18), home: [36.8065, 10.1815] },
      { id: 19, fajr: 18, maghrib: SUNSET, isha: deg(17), home: [36.7538, 3.0588] },
      { id: 20, fajr: 20, maghrib: SUNSET, isha: deg(18), home: [-6.2088, 106.8456] },
      { id: 21, fajr: 19, maghrib: SUNSET, isha: deg(17), own: { Dhuhr: 5, Maghrib: 5 }, home: [33.9716, -6.8498] },
      { id: 22, fajr: 18, maghrib: min(3), isha: min(77), own: { Dhuhr: 5 }, home: [38.7223, -9.1393] },
      { id: 23, fajr: 18, maghrib: min(5), isha: deg(18), home: [31.9461, 35.9238] },
    ] satisfies CalcMethod[]
  ).map((m) => [m.id, m]),
);

/** The North American method: what the service takes for a number it does not know. */
export const FALLBACK_METHOD = 2;

export function calcMethod(id: number): CalcMethod {
  return CALC_METHODS.get(id) ?? CALC_METHODS.get(FALLBACK_METHOD)!;
}

function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const r = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * r) / 2) ** 2 +
    Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.sin(((lon2 - lon1) * r) / 2) ** 2;
  return 12_742 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** The automatic choice as the service makes it: Umm al-Qura in Saudi Arabia, else the nearest method's home. */
export function automaticMethod(lat: number, lon: number, zone: string, country?: string): number {
  if (zone === 'Asia/Riyadh' || country === 'SA') return UMM_AL_QURA;
  let best = FALLBACK_METHOD;
  let bestKm = Infinity;
  for (const m of CALC_METHODS.values()) {
    if (!m.home) continue;
    const km = distanceKm(lat, lon, m.home[0], m.home[1]);
    if (km < bestKm) [best, bestKm] = [m.id, km];
  }
  return best;
}
