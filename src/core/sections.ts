// The sections of the app and the words a deep link may start with.

export const SECTION_IDS = [
  'today',
  'adhkar',
  'quran',
  'tasbeeh',
  'more',
  'qibla',
  'settings',
  'learning',
  'zakat',
  'missed',
  'asma',
  'privacy',
] as const;
export type SectionId = (typeof SECTION_IDS)[number];

/** The sections reached through the More tab. */
export const MORE_FAMILY: ReadonlySet<string> = new Set([
  'more',
  'settings',
  'privacy',
  'qibla',
  'learning',
  'asma',
  'zakat',
  'missed',
]);

/** Section words a deep link may start with (`times` is Today). */
export const LINK_WORDS: ReadonlySet<string> = new Set([
  'today',
  'times',
  'adhkar',
  'quran',
  'tasbeeh',
  ...MORE_FAMILY,
]);
export type LinkWord = SectionId | 'times';

export function isSectionId(id: string): id is SectionId {
  return (SECTION_IDS as readonly string[]).includes(id);
}
