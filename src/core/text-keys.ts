// The keys of the texts: those of the Arabic file (src/texts/ar.json), its screens flattened, so a
// misspelt key fails the type check. Types only: the texts themselves come from the build.
import type AR from '../texts/ar.json';

type Screens = typeof AR;

export type I18nKey = { [S in keyof Screens]: keyof Screens[S] & string }[keyof Screens];

/** One language's texts by key. */
export type Table = Record<string, string>;
