// Knowledge and tools: the daily benefit, learning and resources, the names, zakat, missed prayers.
import { on } from '../core/events';
import type { Feature } from '../core/feature';
import { loadDailyBenefit, loadLearning, loadResources, refreshBenefitDirection } from './benefits';
import { loadAsmaUlHusna, refreshNames } from './names';
import { refreshTools, setupMissedPrayers, setupZakatCalculator } from './tools';

export const contentFeature: Feature = {
  id: 'content',
  moduleStart() {
    on('texts-applied', () => {
      refreshBenefitDirection();
      refreshNames();
      refreshTools();
    });
  },
  start: { zakat: setupZakatCalculator, missedPrayers: setupMissedPrayers },
  sections: {
    // The card lives in the adhkar section; the learning section's first entry fills it too.
    adhkar: { load: () => loadDailyBenefit() },
    learning: { load: () => Promise.all([loadLearning(), loadResources(), loadDailyBenefit()]).then(() => undefined) },
    // Not waited for: the section shows at once and the list fills in.
    asma: { load: () => void loadAsmaUlHusna() },
  },
};
