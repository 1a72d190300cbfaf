// The one seam every feature is built through. Each feature folder exports one `Feature` record from
// its index.ts; core/app.ts lists them in start order and registers the list here, and navigation,
// deep links, the settings screen and the start sequence walk it. Core knows no feature but this way.
import type { LinkWord, SectionId } from './sections';

/**
 * The steps of the start sequence that features take part in, in the order they run. Within one
 * step the features run in the list's order. Steps marked "awaited" are waited for before the next.
 */
export const START_STEPS = [
  // wiring of the sections (one step each, so the order across features is the start's own)
  'cityList',
  'hijri',
  'storedQibla',
  'compass',
  'tasbeeh',
  'zakat',
  'missedPrayers',
  'heroSlideshow',
  'prayerExtras',
  // after the wiring
  'legacyLog',
  'today',
  'privacyControls',
  'locationButtons',
  'locationPrompt',
  'lifecycle',
  /** awaited: the first prayer-times load */
  'firstLoad',
  /** awaited: the background worker's registration */
  'worker',
  /** awaited: the background-refresh state */
  'backgroundRefresh',
] as const;
export type StartStep = (typeof START_STEPS)[number];

export type Hook = () => void | Promise<void>;

export interface SectionHooks {
  /** The first entry: fetches what the section shows; the section counts as loaded when it settles. */
  readonly load?: Hook;
  /** Every later entry. */
  readonly reenter?: () => void;
  /** Every entry, after the loading of a first one. */
  readonly shown?: () => void;
  /** Back to the section's own top level: a view open inside it closes. */
  readonly top?: () => void;
}

export interface SettingsRows {
  /** Binds the feature's controls of the settings screen, once. */
  readonly setup?: () => void;
  /** Brings the feature's controls in line with the stored values. */
  readonly sync?: () => void;
}

export interface Feature {
  readonly id: string;
  /** Module start, before the page has loaded: reads the feature's own stored display state. */
  readonly moduleStart?: () => void;
  /** What the feature does at each step of the start sequence it takes part in. */
  readonly start?: Partial<Record<StartStep, Hook>>;
  /** What the feature does when one of the sections it fills is shown. */
  readonly sections?: Partial<Record<SectionId, SectionHooks>>;
  /** A deep link starting with the word: the section is shown (and loaded) already; `rest` are the next segments. */
  readonly links?: Partial<Record<LinkWord, (rest: readonly string[]) => void | Promise<void>>>;
  /** The feature's rows of the settings screen. */
  readonly settings?: SettingsRows;
}

let registered: readonly Feature[] = [];

/** Called once by the start of the app with the features in start order. */
export function registerFeatures(list: readonly Feature[]): void {
  registered = list;
}

export function features(): readonly Feature[] {
  return registered;
}

/** Runs one hook; a hook that throws or rejects never stops the start or the screen. */
export async function runHook(fn: Hook | undefined): Promise<void> {
  if (!fn) return;
  try {
    await fn();
  } catch {
    /* failures are absorbed where they happen */
  }
}

/**
 * Runs the hook of every feature for one step of the start, in list order. Hooks that do their work
 * at once run at once; from the first that gives a promise on, each waits for the one before, and
 * the step gives that chain to wait for.
 */
export function runStartStep(step: StartStep): Promise<void> | undefined {
  let chain: Promise<void> | undefined;
  for (const f of registered) {
    const fn = f.start?.[step];
    if (!fn) continue;
    if (chain) {
      chain = chain.then(() => runHook(fn));
      continue;
    }
    try {
      const out = fn();
      if (out instanceof Promise)
        chain = out.then(
          () => undefined,
          () => undefined,
        );
    } catch {
      /* failures are absorbed where they happen */
    }
  }
  return chain;
}
