// Knowledge and tools: the daily benefit, learning and resources, the names, zakat, missed prayers.
import { on } from '../core/events';
import type { Feature } from '../core/feature';
import { refreshTools, setupMissedPrayers, setupZakatCalculator } from './tools';

// The benefit, learning and names are off the first screen: loaded when their section is first shown.
let benefits: Promise<typeof import('./benefits')> | null = null;
let names: Promise<typeof import('./names')> | null = null;
const loadBenefits = () => (benefits ??= import('./benefits'));
const loadNames = () => (names ??= import('./names'));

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
        refreshTools();
      });
    },
    wire() {
      setupZakatCalculator();
      setupMissedPrayers();
    },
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
  },
};
