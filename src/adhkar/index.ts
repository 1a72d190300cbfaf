// The adhkar feature: the collection, the pager and reader with their counters, and the tasbeeh.
import { on } from '../core/events';
import type { Feature } from '../core/feature';
import { goUp, setSectionHash } from '../core/nav';
import { $, focusHeading } from '../platform/dom';
import { haptic } from '../platform/haptic';
import { closeAdhkarReader, loadAdhkar, openAdhkarCategory, redrawActiveCategory } from './pager';
import { setupTasbeeh } from './tasbeeh';

export { getRecommendedDhikr } from './recommend';
// The suggestion's sentence as a row of the table (the Today panel shows it too).
export { RECOMMENDATION_TEXT } from './recommend';
export { readTasbeehCompletedDate } from './tasbeeh-state';

function bindReaderBack(): void {
  $('adhkarBack')?.addEventListener('click', () => {
    closeAdhkarReader();
    focusHeading($('sec-adhkar'));
    if (!goUp()) setSectionHash('adhkar');
    haptic(8);
  });
}

export const adhkarFeature: Feature = {
  id: 'adhkar',
  moduleStart() {
    // Redraws only a category that is open in the reader.
    on('texts-applied', redrawActiveCategory);
    on('setting-changed', ({ key }) => {
      if (key === 'tashkeel') redrawActiveCategory();
    });
  },
  start: {
    tasbeeh() {
      bindReaderBack();
      setupTasbeeh();
    },
  },
  sections: { adhkar: { load: loadAdhkar, reenter: closeAdhkarReader } },
  links: {
    adhkar(rest) {
      if (rest[0] !== undefined) openAdhkarCategory(rest[0]);
    },
  },
};
