// Knowledge and tools: the daily benefit, learning and resources, the names, zakat, missed prayers.
import { on } from '../core/events';
import type { Feature } from '../core/feature';
import { t } from '../core/i18n';
import { $ } from '../platform/dom';
import { haptic } from '../platform/haptic';
import { whenIdle } from '../platform/idle';
import { FIVE_PRAYERS } from '../platform/prayers';
import { onStoreChange } from '../platform/store';
import { once } from '../platform/once';

// The benefit, learning and names are off the first screen: loaded when their section is first shown.
let benefits: Promise<typeof import('./benefits')> | null = null;
let names: Promise<typeof import('./names')> | null = null;
const loadBenefits = () => (benefits ??= import('./benefits'));
const loadNames = () => (names ??= import('./names'));

// The tools too: loaded at their section's first showing, their first press or when the page is idle.
// Presses before the code is there wait on the one load, in their order; a failed load is tried again.
type Tools = typeof import('./tools');
let toolsReady: Tools | null = null;
const loadTools = once((): Promise<Tools> =>
  import('./tools').then((m) => {
    m.setupMissedPrayers();
    toolsReady = m;
    return m;
  }),
);
const withTools = (step: (m: Tools) => void): void => {
  if (toolsReady) step(toolsReady);
  else void loadTools().then(step, () => undefined);
};

const ZAKAT_FIELDS = ['zakatCash', 'zakatGold', 'zakatSilver'] as const;
const fieldValue = (id: string): string => ($(id) as HTMLInputElement | null)?.value ?? '';

function calculateZakat(): void {
  // The fields as they were at the press.
  const amounts = ZAKAT_FIELDS.map(fieldValue);
  const nisab = fieldValue('zakatNisab');
  haptic(10);
  withTools((m) => m.calculateZakat(amounts, nisab));
}

/** The calculate control; Enter in a field calculates too. */
function bindZakat(): void {
  const form = $('zakatForm');
  if (form) {
    form.addEventListener('submit', (ev) => {
      ev.preventDefault();
      calculateZakat();
    });
  } else $('btnCalcZakat')?.addEventListener('click', calculateZakat);
}

const missedShown = () => FIVE_PRAYERS.filter((p) => $(`missedCount_${p}`));

/** The names of the ten controls, which carry the prayer's name in the current language. */
function labelMissedControls(): void {
  for (const p of missedShown()) {
    const prayer = t(p);
    $(`btnMissedSub_${p}`)?.setAttribute('aria-label', t('missed_dec', { prayer }));
    $(`btnMissedAdd_${p}`)?.setAttribute('aria-label', t('missed_inc', { prayer }));
  }
}

/** The ten missed-prayer controls, and the counts other tabs change. */
function bindMissed(): void {
  for (const p of missedShown()) {
    $(`btnMissedSub_${p}`)?.addEventListener('click', () => withTools((m) => m.changeMissed(p, -1)));
    $(`btnMissedAdd_${p}`)?.addEventListener('click', () => withTools((m) => m.changeMissed(p, 1)));
  }
  // Before the code is there nothing is shown, and it reads the store afresh when it lands.
  onStoreChange('missed_', (key) => toolsReady?.followStoredMissed(key));
}

export const contentFeature: Feature = {
  id: 'content',
  start: {
    boot() {
      on('texts-applied', () => {
        void benefits?.then((m) => {
          m.refreshBenefitDirection();
          return m.refreshContentLanguage();
        });
        void names?.then((m) => m.refreshNames());
        toolsReady?.refreshTools();
        labelMissedControls();
      });
    },
    wire() {
      bindZakat();
      bindMissed();
      labelMissedControls();
    },
    settle: () => whenIdle(() => void loadTools().catch(() => undefined)),
  },
  sections: {
    // The card lives in the adhkar section; the learning section's first entry fills it too.
    adhkar: { load: async () => (await loadBenefits()).loadDailyBenefit() },
    learning: {
      load: async () => {
        const m = await loadBenefits();
        await Promise.all([m.loadLearning(), m.loadResources(), m.loadDailyBenefit()]);
      },
    },
    // Not waited for: the section shows at once and the list fills in.
    asma: { load: () => void loadNames().then((m) => m.loadAsmaUlHusna()) },
    // The counts are what the section shows.
    missed: { load: async () => void (await loadTools()) },
    zakat: { load: () => void loadTools().catch(() => undefined) },
  },
};
