// The composition root: the list of features, and the start that walks it phase by phase. This is
// the one file that names every feature; everything else walks the list registered here.
import { adhkarFeature } from './adhkar';
import { contentFeature } from './content';
import { coreFeature } from './core/core-feature';
import { registerFeatures, runStartPhase, START_PHASES, type Feature, type StartPhase } from './core/feature';
import { prayerFeature } from './prayer';
import { privacyFeature } from './privacy';
import { qiblaFeature } from './qibla';
import { quranFeature } from './quran';
import { remindersFeature } from './reminders';
import { trackingFeature } from './tracking';
import { workerFeature } from './worker';

/**
 * The features in start order: within each phase they run in this order, and listeners of one event
 * hear it in this order too. Privacy is first, before anything reads the store; core next, so the
 * settings in force and the screen's frame come before any feature's part. The worker registers
 * before the reminders read the background-refresh state; the reminders hear that the times were
 * drawn before the Today panel does, as the day table once called them.
 */
export const FEATURES: readonly Feature[] = [
  privacyFeature,
  coreFeature,
  quranFeature,
  workerFeature,
  remindersFeature,
  prayerFeature,
  qiblaFeature,
  adhkarFeature,
  contentFeature,
  trackingFeature,
];

/** Module start: the list registered and every feature's first phase, in list order. */
export function moduleStart(): void {
  registerFeatures(FEATURES);
  void runStartPhase('boot');
}

function mark(name: string): void {
  try {
    performance.mark(name);
  } catch {
    /* no performance timeline */
  }
}

/** For the benchmarks: Today is wired and its first times are drawn; marked after the next paint. */
function markAppReady(): void {
  requestAnimationFrame(() => setTimeout(() => mark('app-ready'), 0));
}

/** What the root marks once a phase is done. */
const AFTER: Partial<Record<StartPhase, () => void>> = {
  firstTimes: markAppReady,
  settle() {
    // "app-started" marks the end of the whole start; also on the page root: styles may key on it,
    // and tests can see it under a fake clock.
    mark('app-started');
    document.documentElement.dataset.app = 'started';
  },
};

let started = false;

/** The start once the page has loaded: the phases after the first, in order; runs once. */
export async function init(): Promise<void> {
  if (started) return;
  started = true;
  for (const phase of START_PHASES) {
    if (phase === 'boot') continue;
    const wait = runStartPhase(phase);
    if (wait) await wait;
    // Where the start's time goes, for the benchmarks.
    mark(`start-${phase}`);
    AFTER[phase]?.();
  }
}

if (typeof window !== 'undefined' && typeof document !== 'undefined') {
  moduleStart();
  if (document.readyState === 'complete') void init();
  else window.addEventListener('load', () => void init(), { once: true });
}
