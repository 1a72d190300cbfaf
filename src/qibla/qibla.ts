// The qibla bearing: the great-circle direction to the Kaaba from the position in use, kept in the
// store for the next start.
import { t } from '../core/i18n';
import { $ } from '../platform/dom';
import { LS } from '../platform/store';

/** The Kaaba, decimal degrees, north and east positive. */
export const KAABA = { lat: 21.4225, lon: 39.8262 } as const;

const RAD = Math.PI / 180;
const EARTH_RADIUS_M = 6_371_000;

/**
 * Closer than this to the Kaaba or to its antipode the bearing means nothing: every great circle
 * through the position runs through the Kaaba (about the Kaaba's own half width).
 */
export const EVERYWHERE_RADIUS_M = 10;

/** What `qiblaBearing` holds for such a position instead of a number. */
export const EVERYWHERE = 'any';

/** x brought into 0 ≤ x < 360 (truncating remainder, then one turn added when negative). */
export function normalize360(x: number): number {
  const r = x % 360;
  return r < 0 ? r + 360 : r + 0;
}

/** Initial great-circle bearing from the first point to the second, degrees from north. */
export function bearing(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const p1 = lat1 * RAD;
  const p2 = lat2 * RAD;
  const dl = (lon2 - lon1) * RAD;
  const y = Math.sin(dl) * Math.cos(p2);
  const x = Math.cos(p1) * Math.sin(p2) - Math.sin(p1) * Math.cos(p2) * Math.cos(dl);
  return normalize360(Math.atan2(y, x) / RAD);
}

/** Great-circle distance in metres (haversine: exact enough for the short distances it decides on). */
export function distanceM(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const dp = (lat2 - lat1) * RAD;
  const dl = (lon2 - lon1) * RAD;
  const a = Math.sin(dp / 2) ** 2 + Math.cos(lat1 * RAD) * Math.cos(lat2 * RAD) * Math.sin(dl / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The qibla from a position: a bearing, or every direction (at the Kaaba or its antipode). */
export type Qibla = { kind: 'bearing'; deg: number } | { kind: 'everywhere' };

/** The qibla for a position; null when the position is no position (not finite, out of range). */
export function qiblaFrom(lat: number, lon: number): Qibla | null {
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90) return null;
  // Measured to the antipode itself rather than as a distance close to half the earth, which loses precision.
  const atKaaba = distanceM(lat, lon, KAABA.lat, KAABA.lon) < EVERYWHERE_RADIUS_M;
  const atAntipode = distanceM(lat, lon, -KAABA.lat, KAABA.lon - 180) < EVERYWHERE_RADIUS_M;
  if (atKaaba || atAntipode) return { kind: 'everywhere' };
  const deg = bearing(lat, lon, KAABA.lat, KAABA.lon);
  return Number.isFinite(deg) ? { kind: 'bearing', deg } : null;
}

/** The stored qibla: a decimal bearing or the everywhere mark; absent, blank or garbage gives null. */
export function readStoredQibla(raw: unknown): Qibla | null {
  if (typeof raw !== 'string' || raw.trim() === '') return null;
  if (raw === EVERYWHERE) return { kind: 'everywhere' };
  // The app writes a bearing within one turn as decimal text; hex, exponents or a number of turns
  // are no bearing it wrote, so they show no direction rather than a made-up one.
  if (!/^\s*-?\d+(\.\d+)?\s*$/.test(raw)) return null;
  const deg = Number(raw);
  return Number.isFinite(deg) && Math.abs(deg) <= 360 ? { kind: 'bearing', deg: normalize360(deg) } : null;
}

/** The stored text of a qibla: the bearing at full precision, or the everywhere mark. */
export function storedText(q: Qibla): string {
  return q.kind === 'everywhere' ? EVERYWHERE : String(q.deg);
}

/** The value of the bearing line: one decimal and "°", or the text for every direction. */
export function bearingText(q: Qibla): string {
  return q.kind === 'everywhere' ? t('qibla_everywhere') : `${q.deg.toFixed(1)}°`;
}

let shown: Qibla | null = null;

function showQibla(q: Qibla | null): void {
  shown = q;
  const value = $('qiblaDeg');
  if (!value) return;
  const text = q ? bearingText(q) : '—';
  if (value.textContent !== text) value.textContent = text;
  // A number reads left to right; a sentence takes the direction of the language.
  if (q?.kind === 'everywhere') value.removeAttribute('dir');
  else value.setAttribute('dir', 'ltr');
}

/** Computes, shows and stores the qibla for a loaded position. */
export function setQiblaFromCoords(lat: number, lon: number): void {
  const q = qiblaFrom(lat, lon);
  if (!q) return;
  showQibla(q);
  LS('qiblaBearing', storedText(q));
}

/** Shows the stored qibla; nothing stored or garbage leaves "—". */
export function loadStoredQibla(): void {
  const q = readStoredQibla(LS('qiblaBearing'));
  if (q) showQibla(q);
}

/** The line again in the new language (only the everywhere text has words). */
export function refreshQiblaLine(): void {
  if (shown) showQibla(shown);
}

/** Another tab stored a new position's qibla: this one shows it too. */
export function followStoredQibla(raw: string | null): void {
  showQibla(readStoredQibla(raw));
}
