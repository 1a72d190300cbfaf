// Asr as the prayer-times service computes it: one pass of the low-precision solar formulae of the
// U.S. Naval Observatory, the shadow angle from the declination at its first guess (13:00 solar
// time) and the hour angle from the sun at the day's start. This reproduces all eight of its
// recorded Asr times we hold (London, 70° N, Vienna, Tehran, Madinah, Rawalpindi, Makassar). adhan's precise Asr lands up to two minutes later at
// high latitudes (London, April: 16:56 against the service's 16:54), so this one time is computed here.
const RAD = Math.PI / 180;
const fixAngle = (a: number) => a - 360 * Math.floor(a / 360);
const fixHour = (h: number) => h - 24 * Math.floor(h / 24);

function julianDay(y: number, m: number, d: number): number {
  if (m <= 2) {
    y -= 1;
    m += 12;
  }
  const a = Math.floor(y / 100);
  const b = 2 - a + Math.floor(a / 4);
  return Math.floor(365.25 * (y + 4716)) + Math.floor(30.6001 * (m + 1)) + d + b - 1524.5;
}

function sunPosition(jd: number): { decl: number; eqt: number } {
  const D = jd - 2451545.0;
  const g = fixAngle(357.529 + 0.98560028 * D);
  const q = fixAngle(280.459 + 0.98564736 * D);
  const L = fixAngle(q + 1.915 * Math.sin(g * RAD) + 0.02 * Math.sin(2 * g * RAD));
  const e = 23.439 - 0.00000036 * D;
  const ra = Math.atan2(Math.cos(e * RAD) * Math.sin(L * RAD), Math.cos(L * RAD)) / RAD / 15;
  return { decl: Math.asin(Math.sin(e * RAD) * Math.sin(L * RAD)) / RAD, eqt: q / 15 - fixHour(ra) };
}

/** Asr as an instant (ms), NaN where the sun never casts that shadow. */
export function serviceAsr(lat: number, lon: number, y: number, m: number, d: number, factor: number): number {
  const jDate = julianDay(y, m, d) - lon / (15 * 24);
  // The shadow angle from the declination at the first guess; the hour angle from the day's start.
  const angle = -Math.atan(1 / (factor + Math.tan(Math.abs(lat - sunPosition(jDate + 13 / 24).decl) * RAD))) / RAD;
  const { decl, eqt } = sunPosition(jDate);
  const noon = fixHour(12 - eqt);
  const cosT =
    (-Math.sin(angle * RAD) - Math.sin(decl * RAD) * Math.sin(lat * RAD)) /
    (Math.cos(decl * RAD) * Math.cos(lat * RAD));
  if (!(cosT >= -1 && cosT <= 1)) return NaN;
  const hoursUtc = noon + Math.acos(cosT) / RAD / 15 - lon / 15;
  const day = new Date(0);
  day.setUTCFullYear(y, m - 1, d);
  return day.getTime() + hoursUtc * 3600_000;
}
