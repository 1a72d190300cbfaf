// Time zones: the IANA zone of a position (geo-tz's comprehensive data, one zone name per country
// as the public service reports them, e.g. Asia/Kuwait rather than its alias Asia/Riyadh) and UTC offsets
// from Intl, so daylight saving is always right.
import { find, setCache } from 'geo-tz/all';

/**
 * geo-tz keeps every boundary tile it has decoded, for ever: a server asked about many places would
 * grow towards the whole boundary set. Keep the most recently used tiles only.
 */
export class BoundedCache<K, V> {
  private readonly map = new Map<K, V>();
  constructor(private readonly max: number) {}
  get(key: K): V | undefined {
    const v = this.map.get(key);
    if (v !== undefined) {
      this.map.delete(key);
      this.map.set(key, v);
    }
    return v;
  }
  set(key: K, value: V): this {
    this.map.delete(key);
    this.map.set(key, value);
    if (this.map.size > this.max) this.map.delete(this.map.keys().next().value as K);
    return this;
  }
  get size(): number {
    return this.map.size;
  }
}
export const TILE_CACHE_MAX = 48;
setCache({ store: new BoundedCache<string, unknown>(TILE_CACHE_MAX) });

const zoneCache = new Map<string, string | null>();
const ZONE_CACHE_MAX = 20_000;

/** IANA zone at a position, or null when none can be found. */
export function zoneAt(lat: number, lon: number): string | null {
  if (!Number.isFinite(lat) || !Number.isFinite(lon) || Math.abs(lat) > 90 || Math.abs(lon) > 180) return null;
  const key = `${lat.toFixed(4)},${lon.toFixed(4)}`;
  const hit = zoneCache.get(key);
  if (hit !== undefined) return hit;
  let zone: string | null;
  try {
    const found = find(lat, lon);
    zone = found[0] && isValidZone(found[0]) ? found[0] : null;
  } catch {
    zone = null;
  }
  if (zoneCache.size >= ZONE_CACHE_MAX) zoneCache.clear();
  zoneCache.set(key, zone);
  return zone;
}

const partsFormatters = new Map<string, Intl.DateTimeFormat>();
const validZones = new Map<string, boolean>();

export function isValidZone(zone: string): boolean {
  const known = validZones.get(zone);
  if (known !== undefined) return known;
  let ok = false;
  if (zone.length <= 64 && /^[A-Za-z0-9_+\-/]+$/.test(zone)) {
    try {
      new Intl.DateTimeFormat('en-US', { timeZone: zone });
      ok = true;
    } catch {
      ok = false;
    }
  }
  if (validZones.size < 2000) validZones.set(zone, ok);
  return ok;
}

function formatter(zone: string): Intl.DateTimeFormat {
  let f = partsFormatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
      era: 'short',
    });
    partsFormatters.set(zone, f);
  }
  return f;
}

/** UTC offset of a zone at an instant, in minutes east of UTC. */
export function offsetMinutes(zone: string, ms: number): number {
  const v: Partial<Record<Intl.DateTimeFormatPartTypes, string>> = {};
  for (const p of formatter(zone).formatToParts(new Date(ms))) v[p.type] = p.value;
  const y = Number(v.year);
  const wall = new Date(0);
  wall.setUTCFullYear(v.era === 'BC' ? 1 - y : y, Number(v.month) - 1, Number(v.day));
  wall.setUTCHours(Number(v.hour), Number(v.minute), Number(v.second), 0);
  const floored = Math.floor(ms / 1000) * 1000;
  return Math.round((wall.getTime() - floored) / 60000);
}

/** ms at 00:00 UTC of a calendar date (years of four digits). */
export function utcDay(y: number, m: number, d: number): number {
  const t = new Date(0);
  t.setUTCFullYear(y, m - 1, d);
  return t.getTime();
}

/** The instant of a wall-clock time (minutes after 00:00) on a date in a zone. */
export function zonedInstant(zone: string, y: number, m: number, d: number, minutes: number): number {
  const wall = utcDay(y, m, d) + minutes * 60000;
  let t = wall - offsetMinutes(zone, wall) * 60000;
  t = wall - offsetMinutes(zone, t) * 60000;
  return t;
}

/** The calendar date (y, m, d) of an instant in a zone. */
export function zonedDate(zone: string, ms: number): { y: number; m: number; d: number } {
  const t = new Date(ms + offsetMinutes(zone, ms) * 60000);
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

/** "+03:00" style offset. */
export function isoOffset(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const a = Math.abs(minutes);
  return `${sign}${String(Math.floor(a / 60)).padStart(2, '0')}:${String(a % 60).padStart(2, '0')}`;
}

const abbrFormatters = new Map<string, Intl.DateTimeFormat>();

/** The zone's abbreviation as PHP's "T" format writes it: letters where the zone has them, else "+03". */
export function zoneAbbreviation(zone: string, ms: number): string {
  let f = abbrFormatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-GB', { timeZone: zone, timeZoneName: 'short' });
    abbrFormatters.set(zone, f);
  }
  const name = f.formatToParts(new Date(ms)).find((p) => p.type === 'timeZoneName')?.value ?? '';
  if (/^[A-Z]{2,5}$/.test(name) && name !== 'GMT') return name;
  if (name === 'UTC' || (name === 'GMT' && offsetMinutes(zone, ms) === 0)) return zone === 'UTC' ? 'UTC' : 'GMT';
  const off = offsetMinutes(zone, ms);
  const a = Math.abs(off);
  const hh = String(Math.floor(a / 60)).padStart(2, '0');
  return `${off < 0 ? '-' : '+'}${hh}${a % 60 ? String(a % 60).padStart(2, '0') : ''}`;
}
