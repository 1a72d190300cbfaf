// Qibla bearing (the compass is still to come).
import { setText } from '../platform/dom';
import { LS } from '../platform/store';

/** The Kaaba, decimal degrees, north and east positive. */
export const KAABA = { lat: 21.4225, lon: 39.8262 } as const;

const RAD = Math.PI / 180;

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

const showBearing = (b: number) => setText('qiblaDeg', `${b.toFixed(1)}°`);

/** Computes, shows and stores the bearing for a loaded position. */
export function setQiblaFromCoords(lat: number, lon: number): void {
  const b = bearing(lat, lon, KAABA.lat, KAABA.lon);
  if (!Number.isFinite(b)) return;
  showBearing(b);
  LS('qiblaBearing', String(b));
}

/** Shows the stored bearing; garbage, and a bearing outside 0 to 360, leaves "—". */
export function loadStoredQibla(): void {
  const raw = LS('qiblaBearing');
  if (!raw || !/^\s*\d{1,3}(?:\.\d*)?(?:[eE][+-]?\d+)?\s*$/.test(raw)) return;
  const b = Number(raw);
  if (Number.isFinite(b) && b >= 0 && b < 360) showBearing(b);
}

/** Compass: still to come (marked place for the qibla feature). */
export function setupCompass(): void {}
