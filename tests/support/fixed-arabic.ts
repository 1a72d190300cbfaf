// The one list of the texts the app shows in Arabic whatever the interface language, on purpose.
// Every other text a person sees is in the language's own script (tests/languages.test.ts).
import type { I18nKey as ScreenKey } from '../../src/core/text-keys';
import { languageColumn } from '../../scripts/texts';

/**
 * Rows of the table with an Arabic text only: shown as written in every language. Each is a text that
 * is said or quoted as it stands (a greeting, the tasbeeh goal, the parts of a dhikr, a hadith), or one
 * that is Arabic in every language by its screen's own rule (the compass, the shared text and the
 * calendar file, the quiet reminders' channel).
 */
export const ARABIC_ROWS: readonly ScreenKey[] = [
  'greeting_morning',
  'greeting_afternoon',
  'greeting_evening',
  'greeting_welcome',
  'density_hint',
  'minute_plural',
  'minute_singular',
  'share_sheet_title',
  'share_text_head',
  'calendar_name',
  'calendar_description',
  'calendar_event_title',
  'dhikr_part_of',
  'dhikr_part_head',
  'dhikr_tap_to_count',
  'dhikr_complete',
  'dhikr_all_parts_done',
  'dhikr_part_done',
  'dhikr_copied',
  'benefit_builtin',
  'tasbeeh_goal',
  'tasbeeh_goal_reached',
  'tasbeeh_shake_reset',
  'reminder_fallback_title',
  'reminder_quiet_channel',
  'compass_aligned',
  'compass_turn',
  'compass_denied',
  'compass_error',
  'asma_error',
  'quran_no_results',
  'quran_minutes',
  'quran_juz_title',
  'quran_go_invalid',
  'quran_offline_toast',
  'quran_autoscroll',
  'quran_autoscroll_stop',
  'quran_autoscroll_on',
  'quran_autoscroll_off',
  'quran_ayah_saved',
  'quran_ayah_removed',
  'quran_tafsir_copy',
  'quran_tafsir_share',
  'quran_tafsir_listen',
  'quran_tafsir_save',
  'quran_tafsir_unsave',
  'quran_share_title',
  'quran_reading_share_title',
  'quran_bookmark_heading',
  'quran_bookmark_goto',
  'quran_bookmark_remove',
  'quran_share_fallback',
  'quran_reciter_alafasy',
  'quran_reciter_abdulbasit',
  'quran_reciter_husary',
  'quran_reciter_minshawi',
  'quran_reciter_sudais',
  'hero_dot',
  // The reminders: the adhan notification's title carries the product name as written; the worker,
  // which knows no language, falls back on Arabic; the system-settings path and the repair's alert
  // are Arabic in every language by their screens' own rule.
  'notify_entry_title',
  'notify_live_title',
  'worker_fallback_body',
  'bgr_open_failed',
  'clear_cache_failed',
];

/**
 * Elements whose content is Arabic in every language: the Quran's text and the surahs' names, the adhkar
 * and their notes, the tasbeeh phrases, the daily benefit and the learning section's cards, links and
 * reminders (religious content shipped in Arabic, as written), the names of Allah in Arabic, and the
 * hero's lines over the pictures; and, by their screens' own rule, the fixed texts of the Today panel's
 * cards and the Quran index's lead line and chips. A line may lead with a label of the interface's own
 * ("Source: …"), and a text of the language's own may stand inside (a link's hidden "opens outside").
 */
export const ARABIC_ELEMENTS: Readonly<Record<string, string>> = {
  quran: '.quran-font, .ayah, #surahTitle, #quickSurahSelect',
  adhkar: [
    '.dhikr-title',
    '.dhikr-text',
    '.dhikr-rule',
    '.dhikr-note',
    '.dhikr-source-text',
    '.dhikr-part-label',
    '.dhikr-seg-text',
  ].join(', '),
  tasbeeh: '.tasbeeh-phrase, .tasbeeh-target, #tasbeehSelect',
  benefit: '.benefit-text',
  learning: '#learnPlan, #usefulLinks, #learnCollections, #learnReminders',
  names: '.asma-name',
  hero: '.hero-title, .hero-sub',
  'today cards': '#todayTrackCard, #todayWirdCard, #todayDhikrCard, #todayEnableNotify',
  'quran index': '#quranHead :is(.quran-lead, .quran-chips)',
};

/** Elements shown in English in every language: the meanings of the names, which the service has in English only. */
export const ENGLISH_ELEMENTS: Readonly<Record<string, string>> = {
  meanings: '.asma-meaning',
};

/** Elements that name something in its own language rather than in the interface's. */
export const OWN_LANGUAGE_ELEMENTS: Readonly<Record<string, string>> = {
  languages: '#langSelect, #privacyLangSelect',
};

/**
 * Screens still showing fixed Arabic texts of their first version in every language, each waiting for
 * its rows from the feature that owns it. Not on purpose: only their texts without a key are let pass,
 * and an entry goes once its screen has rows, so that the sweep holds all of it to the language's script.
 */
export const AWAITING_ROWS: Readonly<Record<string, string>> = {
  'Hijri adjustment list and its label (settings)': '#settingsPanel-prayer label:has(#hijriAdjSelect)',
  // The browser's own weekday initials: English where it lacks the language's (Urdu, Bengali).
  'week row (tracking)': '#todayWeekHistory .week-day',
};

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A text made from one of the Arabic rows, its placeholders filled with anything. */
const ROW_PATTERNS = ARABIC_ROWS.map(
  (key) => new RegExp(`^${escape(languageColumn('ar')[key] ?? key).replace(/\\\{\w+\\\}/g, '.+?')}$`, 'u'),
);

export function isArabicRowText(text: string): boolean {
  return ROW_PATTERNS.some((re) => re.test(text));
}
