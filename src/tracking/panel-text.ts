// The Today panel's texts that depend on the plan, the season and the suggestion.
import { t } from '../core/i18n';
import { RECOMMENDATION_TEXT } from '../adhkar';
import type { SeasonInfo } from '../prayer';
import { planProgress, type WirdRange } from './plan';

/** The plan card's hint for the present plan and portion. */
export function wirdHintText(range: WirdRange, bookmark: number | null, doneToday: boolean): string {
  if (!range.plan.days) return bookmark === null ? t('today_wird_hint') : t('wird_no_plan', { page: bookmark });
  const text = t('wird_plan', {
    start: range.start,
    end: range.end,
    count: range.perDay,
    progress: planProgress(range.plan),
  });
  return doneToday ? `${text} · ${t('wird_done_today')}` : text;
}

/** The category the quick-dhikr control opens and its hint, for the season and the suggestion. */
export function quickDhikrOf(
  season: Pick<SeasonInfo, 'key' | 'dhikrKey'> | null,
  rec: { key: keyof typeof RECOMMENDATION_TEXT },
): { key: string; hint: string } {
  const key = season?.dhikrKey ?? rec.key;
  const hint = season?.key === 'friday' ? t('dhikr_friday_hint') : t(RECOMMENDATION_TEXT[rec.key]);
  return { key, hint };
}

/** Week-row day names: Saudi Arabic for Arabic, English for every other language. */
const WEEK_LOCALES: ReadonlyMap<string, string> = new Map([['ar', 'ar-SA']]);
export const weekLocale = (lang: string): string => WEEK_LOCALES.get(lang) ?? 'en';
