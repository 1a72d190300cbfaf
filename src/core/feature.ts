// The one seam every feature is built through. Each feature folder exports one `Feature` record from
// its index.ts; the composition root (src/app.ts) lists them and registers the list here, and
// navigation, deep links, the settings screen and the start walk it. Core knows no feature but this way.
import type { LinkWord, SectionId } from './sections';

/**
 * The phases of the start, in the order they run. Within a phase the features run in the list's
 * order; a part that gives a promise is waited for before the next part, and the phase before the next.
 */
export const START_PHASES = [
  /** module start, while the page still loads: the stored state read, the listeners bound */
  'boot',
  /** the page has loaded: the native shell and the language's texts, the screen's frame */
  'frame',
  /** every section's controls */
  'wire',
  /** the first times of the day drawn */
  'firstTimes',
  /** what works in the background registered and read */
  'background',
  /** the address the app was opened with, and what comes last */
  'settle',
] as const;
export type StartPhase = (typeof START_PHASES)[number];

export type Hook = () => void | Promise<void>;

export interface SectionHooks {
  /** The first entry: fetches what the section shows; the section counts as loaded when it settles. */
  readonly load?: Hook;
  /** Every later entry. */
  readonly reenter?: () => void;
  /** Every entry, after the loading of a first one. */
  readonly shown?: () => void;
  /** True when the address is a view inside the section that a section change leaves as it stands. */
  readonly keepsAddress?: (hash: string) => boolean;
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
  /** What the feature does in each phase of the start it takes part in. */
  readonly start?: Partial<Record<StartPhase, Hook>>;
  /** What the feature does when one of the sections it fills is shown. */
  readonly sections?: Partial<Record<SectionId, SectionHooks>>;
  /** Every section change, once the section has loaded: the feature's parts outside the sections follow. */
  readonly sectionShown?: (id: SectionId) => void;
  /** A deep link starting with the word: the section is shown (and loaded) already; `rest` are the next segments. */
  readonly links?: Partial<Record<LinkWord, (rest: readonly string[]) => void | Promise<void>>>;
  /** The feature's rows of the settings screen. */
  readonly settings?: SettingsRows;
}

let registered: readonly Feature[] = [];

/** Called once by the composition root with the features in start order. */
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
 * Runs the part of every feature in one phase of the start, in list order. Parts that do their work
 * at once run at once; from the first that gives a promise on, each waits for the one before, and
 * the phase gives that chain to wait for.
 */
export function runStartPhase(phase: StartPhase): Promise<void> | undefined {
  let chain: Promise<void> | undefined;
  for (const f of registered) {
    const fn = f.start?.[phase];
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
