// Knowledge and tools: the daily benefit, learning and resources, the names, zakat, missed prayers.
import type { Feature } from '../core/feature';
import { loadDailyBenefit, loadLearning, loadResources } from './benefits';
import { loadAsmaUlHusna } from './names';
import { setupMissedPrayers, setupZakatCalculator } from './tools';

export const contentFeature: Feature = {
  id: 'content',
  start: { zakat: setupZakatCalculator, missedPrayers: setupMissedPrayers },
  sections: {
    adhkar: { load: loadDailyBenefit },
    learning: { load: () => Promise.all([loadLearning(), loadResources(), loadDailyBenefit()]).then(() => undefined) },
    // Not waited for: the section shows at once and the list fills in.
    asma: { load: () => void loadAsmaUlHusna() },
  },
};
