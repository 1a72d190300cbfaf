// Every key the app keeps in the device store, with the feature that owns it. The owner exports the
// reader of its keys (with its fallback for absent or garbage texts); nobody else parses them.
import { FIVE_PRAYERS } from './prayers';

export const STORE_KEYS = {
  // the store itself
  __test: 'platform',
  // start, language, settings screen
  lastGreetingDay: 'core',
  lang: 'core',
  fontSize: 'core',
  tashkeel: 'core',
  scheme: 'core',
  calcMethod: 'prayer',
  calcSchool: 'prayer',
  timeFormat24: 'core',
  showTrueIsha: 'prayer',
  // prayer times
  cityFallback: 'prayer',
  locMode: 'prayer',
  savedCoords: 'prayer',
  offline_T: 'prayer',
  offline_TT: 'prayer',
  offline_T_True: 'prayer',
  offline_last_saved: 'prayer',
  offline_calendar: 'prayer',
  offline_calendar_prefetch: 'prayer',
  hijriAdj: 'prayer',
  // the user's minutes per prayer, the high-latitude rule, the place of the offline day copy
  prayerTune: 'prayer',
  latitudeRule: 'prayer',
  offline_place: 'prayer',
  // "device": times calculated here; anything else: the prayer-times service
  prayerSource: 'prayer',
  // reminders and widget
  notifyEnabled: 'reminders',
  audioAdhan: 'reminders',
  notifyMorningAthkar: 'reminders',
  notifyEveningAthkar: 'reminders',
  notifyPostPrayerTasbih: 'reminders',
  tasbihRotationEnabled: 'reminders',
  tasbihRotationDensity: 'reminders',
  notifyLeadMin: 'reminders',
  postAdhanWindowEnabled: 'reminders',
  backgroundRefreshPromptDismissed: 'reminders',
  pushRemindersEnabled: 'reminders',
  // adhkar and tasbeeh
  tasbeehPhraseIndex: 'adhkar',
  tasbeehCount: 'adhkar',
  tasbeehLastReset: 'adhkar',
  tasbeehCompletedDate: 'adhkar',
  // "false" hides each dhikr's meaning and transliteration in the reader; shown otherwise
  adhkarMeaning: 'adhkar',
  // daily tracking
  prayHistory: 'tracking',
  todayPrayed: 'tracking',
  prayStreak: 'tracking',
  khatmPlan: 'tracking',
  wirdDoneDay: 'tracking',
  // Quran and qibla
  readingBookmark: 'quran',
  lastReadPage: 'quran',
  lastQuranPage: 'quran',
  savedAyahs: 'quran',
  savedAyah: 'quran',
  quranReciter: 'quran',
  quranFontSize: 'quran',
  quranNightMode: 'quran',
  // "true" shows a translation beside each ayah; the edition chosen for it
  quranTranslation: 'quran',
  quranTranslationEdition: 'quran',
  // decimal degrees, or "any" where every direction is the qibla (the Kaaba, its antipode)
  qiblaBearing: 'qibla',
  // knowledge, tools and privacy
  cached_benefits: 'content',
  privacyConsentV: 'privacy',
  privacyAnalytics: 'privacy',
} as const;

/** Families of keys that share a prefix, with their owners. */
export const STORE_KEY_FAMILIES = {
  'rg2:': 'prayer',
  'pager:': 'adhkar',
  'dhikr:': 'adhkar',
  quran_page_: 'quran',
  missed_: 'content',
} as const;

export type StoreKey = keyof typeof STORE_KEYS | `${keyof typeof STORE_KEY_FAMILIES}${string}`;

/**
 * The app's own copies: what it fetches or computes again when they are gone. Every other key holds
 * the user's own data (a tick, a count, a bookmark, a choice), which a full store keeps first.
 */
export const COPY_KEYS: readonly StoreKey[] = [
  '__test',
  'offline_T',
  'offline_TT',
  'offline_T_True',
  'offline_last_saved',
  'offline_place',
  'offline_calendar',
  'offline_calendar_prefetch',
  'prayStreak',
  'cached_benefits',
];
export const COPY_FAMILIES: readonly (keyof typeof STORE_KEY_FAMILIES)[] = ['rg2:', 'quran_page_'];

/** True for a key of the app's own copies (see above), false for the user's data and foreign keys. */
export function isCopyKey(key: string): boolean {
  return (COPY_KEYS as readonly string[]).includes(key) || COPY_FAMILIES.some((p) => key.startsWith(p) && key !== p);
}

/** What follows each family's prefix in a key the app writes itself. */
const FAMILY_NAMES: Record<keyof typeof STORE_KEY_FAMILIES, RegExp> = {
  'rg2:': /^-?\d{1,2}\.\d{3},-?\d{1,3}\.\d{3}:[a-z]{2}$/,
  'pager:': /^[A-Za-z]{1,32}:(index|time)$/,
  'dhikr:': /^[A-Za-z]{1,32}:\d{1,4}:[A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4}$/,
  quran_page_: /^([1-9]\d?|[1-5]\d\d|60[0-4])$/,
  missed_: new RegExp(`^(${FIVE_PRAYERS.join('|')})$`),
};

/** True for a key of the table, or of a family with a name the app itself would give it. */
export function isWellFormedKey(key: string): key is StoreKey {
  if (Object.hasOwn(STORE_KEYS, key)) return true;
  const prefix = (Object.keys(FAMILY_NAMES) as (keyof typeof FAMILY_NAMES)[]).find((p) => key.startsWith(p));
  return prefix !== undefined && FAMILY_NAMES[prefix].test(key.slice(prefix.length));
}

/** Characters a value of the key may have at most: records have room to grow, settings and counts do not. */
const VALUE_LIMITS: Partial<Record<string, number>> = {
  prayHistory: 64_000,
  savedAyahs: 64_000,
  offline_calendar: 256_000,
  cached_benefits: 256_000,
  quran_page_: 128_000,
  offline_T: 8_000,
  offline_TT: 8_000,
  offline_T_True: 8_000,
  cityFallback: 2_000,
  savedCoords: 2_000,
  offline_place: 2_000,
  prayerTune: 2_000,
  readingBookmark: 2_000,
  khatmPlan: 2_000,
  todayPrayed: 2_000,
  'rg2:': 2_000,
};
const SHORT_VALUE = 200;

export function valueLimit(key: StoreKey): number {
  const family = Object.keys(STORE_KEY_FAMILIES).find((p) => key.startsWith(p));
  return VALUE_LIMITS[family ?? key] ?? SHORT_VALUE;
}

/**
 * Every IndexedDB database the app opens. The deletion of all data removes these and any other
 * database of the origin the browser lists.
 */
export const DATABASES = {
  quran: 'zaviro-quran',
  steps: 'zaviro-steps',
} as const;
