// Where the times come from, as chosen in the settings: the prayer-times service (the default) or the
// calculation on this device. What every start reads; the calculation's own side is source.ts.
import { LS } from '../platform/store';

export type TimesSource = 'service' | 'device';
export const TIMES_SOURCES: readonly TimesSource[] = ['service', 'device'];

/** The stored choice; anything else reads as the service. */
export function readTimesSource(): TimesSource {
  const v = LS('prayerSource');
  return v === 'device' ? 'device' : 'service';
}

export const onDevice = (): boolean => readTimesSource() === 'device';

/** The method asked for alongside, for the astronomical (true) Isha. */
export const TRUE_ISHA_METHOD = 3;
