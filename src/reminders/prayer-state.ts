// What the start reads of the prayer feature's state: through its index, never its keys.
import { getLocMode, readStoredTomorrow, type TimingsMap } from '../prayer';

/** A location mode is set when the user chose a city or gave a position (a valid saved one). */
export function hasLocationMode(): boolean {
  return getLocMode() !== null;
}

/** Tomorrow's stored map, or null when absent or not a JSON record. */
export function storedTomorrow(): TimingsMap | null {
  return readStoredTomorrow();
}
