// The one list of what the app shows in Arabic whatever the interface language: worship itself.
// Every other text a person sees is in the language's own script (tests/languages.test.ts).
import type { I18nKey as ScreenKey } from '../../src/core/text-keys';
import { languageColumn } from '../../scripts/texts';
import worship from '../../src/texts/worship.json' with { type: 'json' };

/** Keys of the language files shown as written in every language: the worship list's. */
export const ARABIC_ROWS: readonly ScreenKey[] = worship.keys as ScreenKey[];

/**
 * Worship itself, shown as written in every language and marked so in the page (`data-worship`): the
 * Quran's text and the surahs' names, the adhkar and their notes, the tasbeeh phrases, the names of
 * Allah in Arabic. A line may lead with a label of the interface's own ("Source: …").
 */
export const WORSHIP_ELEMENTS: Readonly<Record<string, string>> = { worship: `[${worship.marker}]` };

/** Elements that name something in its own language rather than in the interface's. */
export const OWN_LANGUAGE_ELEMENTS: Readonly<Record<string, string>> = {
  languages: '#langSelect, #privacyLangSelect',
};

/**
 * Screens still showing fixed texts of their first version, each waiting for its rows from the feature
 * that owns it. Not on purpose: only their texts without a key are let pass, and an entry goes once its
 * screen has rows, so that the sweep holds all of it to the language's script.
 */
export const AWAITING_ROWS: Readonly<Record<string, string>> = {
  // The browser's own weekday initials: English where it lacks the language's (Urdu, Bengali).
  'week row (tracking)': '#todayWeekHistory .week-day',
};

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A text made from one of the worship rows, its placeholders filled with anything. */
const ROW_PATTERNS = ARABIC_ROWS.map(
  (key) => new RegExp(`^${escape(languageColumn('ar')[key] ?? key).replace(/\\\{\w+\\\}/g, '.+?')}$`, 'u'),
);

export function isArabicRowText(text: string): boolean {
  return ROW_PATTERNS.some((re) => re.test(text));
}
