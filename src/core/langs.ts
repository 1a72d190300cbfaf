// The eight languages of the interface.
export const LANGS = ['ar', 'en', 'ur', 'bn', 'id', 'tr', 'fa', 'fr'] as const;
export type Lang = (typeof LANGS)[number];
