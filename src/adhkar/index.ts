// The adhkar feature: the collection, the pager and reader with their counters, and the tasbeeh.
import { on } from '../core/events';
import type { Feature } from '../core/feature';
import { goUp, setSectionHash } from '../core/nav';
import { $, focusHeading } from '../platform/dom';
import { haptic } from '../platform/haptic';
import { bindTasbeeh, fetchTasbeeh, loadTasbeeh } from './tasbeeh-press';

// The pager and reader are no part of the first screen: loaded when the section or a link first wants them.
let pager: Promise<typeof import('./pager')> | null = null;
const loadPager = () => (pager ??= import('./pager'));

export { getRecommendedDhikr } from './recommend';

/** Opens the reader on a category of the collection; false when the collection has none of that name. */
export async function openCategory(id: string): Promise<boolean> {
  return (await loadPager()).openAdhkarCategory(id);
}
// The suggestion's sentence as a row of the table (the Today panel shows it too).
export { RECOMMENDATION_TEXT } from './recommend';
export { readTasbeehCompletedDate } from './tasbeeh-done';

function bindReaderBack(): void {
  $('adhkarBack')?.addEventListener('click', () => {
    void loadPager().then((m) => {
      m.closeAdhkarReader();
      focusHeading($('sec-adhkar'));
      if (!goUp()) setSectionHash('adhkar');
    });
    haptic(8);
  });
}

export const adhkarFeature: Feature = {
  id: 'adhkar',
  start: {
    boot() {
      void fetchTasbeeh().catch(() => undefined);
      // Redraws only a category that is open in the reader (none before the pager is loaded).
      const redraw = () => void pager?.then((m) => m.redrawActiveCategory());
      on('texts-applied', redraw);
      on('setting-changed', ({ key }) => {
        if (key === 'tashkeel') redraw();
      });
    },
    async wire() {
      bindReaderBack();
      bindTasbeeh();
      await loadTasbeeh().catch(() => undefined);
    },
  },
  sections: {
    adhkar: {
      load: async () => (await loadPager()).loadAdhkar(),
      reenter: () => void loadPager().then((m) => m.closeAdhkarReader()),
    },
    // The section is the counter: a load that failed at the start is tried again here.
    tasbeeh: { load: async () => void (await loadTasbeeh()) },
  },
  links: {
    adhkar(rest) {
      const id = rest[0];
      return id === undefined ? undefined : openCategory(id).then(() => undefined);
    },
  },
};
