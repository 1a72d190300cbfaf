// The sun's altitude at any instant (Meeus' low-precision solar coordinates, about 0.01°) and Asr from
// the shadow ratio solved at the true instant, not from the sun's place at the start of the day.
const RAD = Math.PI / 180;
const DAY_MS = 86_400_000;

/** Geometric altitude of the sun's centre in degrees (no refraction: a shadow is measured, not a rim). */
export function sunAltitude(ms: number, lat: number, lon: number): number {
  const jd = ms / DAY_MS + 2440587.5;
  const n = jd - 2451545;
  const T = n / 36525;
  const L0 = 280.46646 + T * (36000.76983 + 0.0003032 * T);
  const M = (357.52911 + T * (35999.05029 - 0.0001537 * T)) * RAD;
  const C =
    (1.914602 - T * (0.004817 + 0.000014 * T)) * Math.sin(M) +
    (0.019993 - 0.000101 * T) * Math.sin(2 * M) +
    0.000289 * Math.sin(3 * M);
  const omega = (125.04 - 1934.136 * T) * RAD;
  const lambda = (L0 + C - 0.00569 - 0.00478 * Math.sin(omega)) * RAD;
  const eps0 = 23 + (26 + (21.448 - T * (46.815 + T * (0.00059 - 0.001813 * T))) / 60) / 60;
  const eps = (eps0 + 0.00256 * Math.cos(omega)) * RAD;
  const decl = Math.asin(Math.sin(eps) * Math.sin(lambda));
  const ra = Math.atan2(Math.cos(eps) * Math.sin(lambda), Math.cos(lambda));
  const gmst = (280.46061837 + 360.98564736629 * n + T * T * (0.000387933 - T / 38_710_000)) * RAD;
  const hour = gmst + lon * RAD - ra;
  const phi = lat * RAD;
  return Math.asin(Math.sin(phi) * Math.sin(decl) + Math.cos(phi) * Math.cos(decl) * Math.cos(hour)) / RAD;
}

/**
 * Asr after the transit `noonMs`: the instant the shadow is `factor` times the object plus its noon
 * shadow. NaN where there is no noon shadow (the sun stays down) or the sun never sinks that low.
 */
export function exactAsr(noonMs: number, lat: number, lon: number, factor: number): number {
  if (!Number.isFinite(noonMs)) return NaN;
  const noonAlt = sunAltitude(noonMs, lat, lon);
  if (!(noonAlt > 0)) return NaN;
  const target = Math.atan(1 / (factor + 1 / Math.tan(noonAlt * RAD))) / RAD;
  let lo = noonMs;
  let hi = noonMs + DAY_MS / 2;
  if (sunAltitude(hi, lat, lon) > target) return NaN;
  // The altitude falls from the transit to the lower culmination: halve down to a second.
  while (hi - lo > 1000) {
    const mid = (lo + hi) / 2;
    if (sunAltitude(mid, lat, lon) > target) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}
