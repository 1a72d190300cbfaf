// The loader's lines on the page: the status line under the times (with its note about times that do
// not occur). They only draw what the loader decided; the accuracy line is the position's paths'.
import { t } from '../core/i18n';
import { $, setShown, setText } from '../platform/dom';
import { statusText, withMissingNote, type StatusLine } from './load-route';
import { missesTimes, type OfflineDay } from './offline';

/** A load begins with empty lines and the place controls shown. */
export function clearLoadLines(): void {
  setText('ptStatus', '');
  setText('ptMeta', '');
  setShown('locationControls', true);
}

export function showStatus(line: StatusLine | null): void {
  setText('ptStatus', line ? statusText(line, t) : '');
}

/** The status line says when the day drawn lacks some times; whatever else it says stays. */
export function noteMissingTimes(day: OfflineDay): void {
  const text = $('ptStatus')?.textContent ?? '';
  setText('ptStatus', withMissingNote(text, t('times_not_occurring'), missesTimes(day)));
}
