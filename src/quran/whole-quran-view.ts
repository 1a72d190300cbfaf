// The control that keeps the whole Quran on the device: how much room it takes, the progress bar
// and its cancel. A download goes on while the tabs change; the card shown follows it.
import { currentLang, t } from '../core/i18n';
import { el } from '../platform/dom';
import { editionToShow, storedEdition, translationOn } from './translation';
import { ESTIMATED_BYTES, keepWholeQuran, readWholeRecord, type DownloadEnd, type Progress } from './whole-quran';

/** A size in megabytes, written the language's way. */
export function formatSize(bytes: number, lang: string): string {
  const mb = Math.max(bytes, 0) / 1_000_000;
  try {
    return new Intl.NumberFormat(lang, { style: 'unit', unit: 'megabyte', maximumFractionDigits: 1 }).format(mb);
  } catch {
    return `${mb.toFixed(1)} MB`;
  }
}

let running: { controller: AbortController; progress: Progress } | null = null;
let lastEnd: DownloadEnd | null = null;
/** The card on screen, redrawn at each step. */
let redraw: (() => void) | null = null;

/** The translation kept with the text: the one shown, when it is on. */
const translationToKeep = (): string | null =>
  translationOn() ? editionToShow(currentLang, storedEdition()).id : null;

function start(): void {
  if (running) return;
  const controller = new AbortController();
  running = { controller, progress: { done: 0, total: 1 } };
  lastEnd = null;
  redraw?.();
  void keepWholeQuran(translationToKeep(), controller.signal, (p) => {
    if (running?.controller === controller) running.progress = p;
    redraw?.();
  }).then((end) => {
    if (running?.controller === controller) running = null;
    lastEnd = end;
    redraw?.();
  });
}

function cancel(): void {
  running?.controller.abort();
}

/** The card: the room it takes, the download control, and while it runs the bar and the cancel. */
export function wholeQuranCard(): HTMLElement {
  const card = el('div', { cls: 'card whole-quran', attrs: { id: 'wholeQuran' } });
  const title = el('h3', { cls: 'card-title', text: t('quran_whole_title') });
  const status = el('p', { cls: 'whole-quran-status', attrs: { id: 'wholeQuranStatus', role: 'status' } });
  const bar = el('progress', { attrs: { id: 'wholeQuranProgress', max: '1', value: '0' } }) as HTMLProgressElement;
  bar.setAttribute('aria-label', t('quran_whole_progress_label'));
  const go = el('button', { cls: 'btn btn-primary', text: t('quran_whole_download'), attrs: { type: 'button' } });
  const stop = el('button', { cls: 'btn', text: t('quran_whole_cancel'), attrs: { type: 'button' } });
  go.addEventListener('click', start);
  stop.addEventListener('click', cancel);
  card.append(title, status, bar, go, stop);

  const estimate = () =>
    formatSize(ESTIMATED_BYTES.text + (translationToKeep() ? ESTIMATED_BYTES.translation : 0), currentLang);
  let kept: string | null = null;
  const draw = () => {
    bar.hidden = !running;
    stop.hidden = !running;
    go.hidden = !!running;
    if (running) {
      const { done, total } = running.progress;
      bar.max = total;
      bar.value = done;
      status.textContent = t('quran_whole_progress', { percent: Math.floor((100 * done) / Math.max(total, 1)) });
    } else if (lastEnd?.kind === 'cancelled') status.textContent = t('quran_whole_cancelled');
    else if (lastEnd?.kind === 'failed') status.textContent = t('quran_whole_failed', { message: lastEnd.message });
    else if (lastEnd?.kind === 'done')
      status.textContent = t('quran_whole_done', { size: formatSize(lastEnd.record.bytes, currentLang) });
    else status.textContent = kept ?? t('quran_whole_about', { size: estimate() });
  };
  redraw = draw;
  draw();
  void readWholeRecord().then((r) => {
    if (r?.complete) kept = t('quran_whole_done', { size: formatSize(r.bytes, currentLang) });
    if (redraw === draw) draw();
  });
  return card;
}
