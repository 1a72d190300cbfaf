// What every load shares: the call's fixed day and place, a day answer read and drawn, and whether
// the last load failed.
import type { CityRecord } from './types';
import { renderTimes } from './day';
import { readDay, type DayAnswers, type StatusLine } from './load-route';
import type { Wanted } from './load-plan';
import { noteMissingTimes } from './load-view';

/** What one call of the loader fixes at its start and hands to its inner steps. */
export interface LoadCall {
  today: Date;
  tomorrow: Date;
  city: CityRecord;
  /** the place this call means to show, as the offline copy names its own */
  placeKey: string;
  /** the place asked for, once chosen: the device calculates for it when the service fails */
  place?: Wanted;
}

export interface CoordsOptions {
  persist?: boolean;
  acc?: number;
  knownCity?: string | null;
  /** the country saved with the position */
  knownCountry?: string | null;
  status?: StatusLine;
}

/** Whether the last load ended without the service's times (the copy, or only a status line). */
export const loadState = { lastFailed: false };

/** A day answer that reads as this call's day, with its drawing; an answer that does not fails the source. */
export function readAnswer(
  call: LoadCall,
  answers: DayAnswers,
  where: { lat?: number; lon?: number; country?: string | null } = {},
  save = true,
): { render: () => void; zone: string | null } {
  const read = readDay(answers, call, where);
  if (!read) throw new Error('SERVICE');
  const { day, zone } = read;
  return {
    zone,
    render: () => {
      renderTimes(day.today, day.tomorrow, day.trueIsha, save, zone);
      noteMissingTimes(day);
    },
  };
}
