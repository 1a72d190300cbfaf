// Localisation tables. Placeholder until the full tables land.

export const LANGS = ['ar', 'en', 'ur', 'bn', 'id', 'tr', 'fa', 'fr'] as const;
export type Lang = (typeof LANGS)[number];

/** Base table: every key in all eight languages. */
export const BASE_I18N: Record<Lang, Record<string, string>> = {
  ar: { app_name: 'زافيرو' },
  en: { app_name: 'Zaviro' },
  ur: {},
  bn: {},
  id: {},
  tr: {},
  fa: {},
  fr: {},
};

/** Second table: Arabic and English only. */
export const NEW_I18N: { ar: Record<string, string>; en: Record<string, string> } = { ar: {}, en: {} };
