// Every key the app keeps in the device store, with the feature that owns it. The owner exports the
// reader of its keys (with its fallback for absent or garbage texts); nobody else parses them.

export const STORE_KEYS = {
  // the store itself
  __test: 'platform',
  // start, language, settings screen
  lastGreetingDay: 'core',
  lang: 'core',
  fontSize: 'core',
  tashkeel: 'core',
  scheme: 'core',
  calcMethod: 'core',
  calcSchool: 'core',
  timeFormat24: 'core',
  showTrueIsha: 'core',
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

/** True when the text is a key of the table or of one of its families. */
export function isStoreKey(key: string): key is StoreKey {
  return Object.hasOwn(STORE_KEYS, key) || Object.keys(STORE_KEY_FAMILIES).some((p) => key.startsWith(p) && key !== p);
}
