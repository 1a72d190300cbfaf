// The continue-reading control of the Quran index: shown with the position's name and page.
import { t } from '../core/i18n';
import { $ } from '../platform/dom';
import { getReadingBookmark } from './position';

/** Refreshes the control; hidden without a position. */
export function checkLastRead(): void {
  const b = $('btnContinueReading');
  if (!b) return;
  const pos = getReadingBookmark();
  if (!pos) {
    b.hidden = true;
    return;
  }
  const name = pos.name ? ` — ${pos.name}` : '';
  b.textContent = `${t('continue_reading')}${name} (${t('quran_page_short', { page: pos.page })})`;
  b.dataset.page = String(pos.page);
  b.hidden = false;
}
