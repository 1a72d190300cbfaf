// Tomorrow's map for runs outside a draw: the one of the last day drawn, else the stored one.
import type { TimingsMap } from '../prayer';
import { storedTomorrow } from './prayer-state';

let lastTomorrow: TimingsMap | null = null;

/** Kept at every draw of the day's times. */
export function rememberTomorrow(map: TimingsMap | null): void {
  lastTomorrow = map && typeof map === 'object' ? map : null;
}

export function tomorrowMap(): TimingsMap | null {
  return lastTomorrow ?? storedTomorrow();
}
