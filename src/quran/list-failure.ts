// The surah index's failure block: the message and a retry. It lives outside the index's own code,
// which may itself be what did not arrive.
import { t } from '../core/i18n';
import { $, el } from '../platform/dom';

export function showListFailure(retry: () => void): void {
  const area = $('surahList');
  if (!area) return;
  const button = el('button', { cls: 'btn', text: t('quran_retry'), attrs: { type: 'button' } });
  button.addEventListener('click', retry);
  area.replaceChildren(el('p', { cls: 'quran-status', text: t('quran_list_failed') }), button);
}
