// The prayer rows of the settings screen beyond the method and school lists: the note naming the
// method "automatic" chose, the minutes per prayer, the high-latitude rule and where the times come from.
import { emit } from '../core/events';
import { t } from '../core/i18n';
import { getCfg } from './config';
import { $, setShown, showChoice } from '../platform/dom';
import { haptic } from '../platform/haptic';
import { LS } from '../platform/store';
import { methodNameKey, SERVICE_METHODS } from './methods';
import { readTimesSource, TIMES_SOURCES, type TimesSource } from './source-choice';
import { getLatRule, getTune, parseLatRule, setTuneMinutes, TUNE_PRAYERS } from './tuning';

/** The method the last load sent ('auto' when the service chose), or null before any load. */
let usedMethod: string | null = null;

/** The loader tells which method its requests carried; the note follows. */
export function noteMethodUsed(method: string): void {
  usedMethod = method;
  syncMethodNote();
}

/** The method was changed: what the last load sent no longer tells, until the next load does. */
export function forgetMethodUsed(): void {
  usedMethod = null;
  syncMethodNote();
}

/** Under the list, while "automatic" is chosen: which method it took for this place. */
export function syncMethodNote(): void {
  const note = $('calcMethodChosen');
  if (!note) return;
  const auto = !SERVICE_METHODS.includes(getCfg().calculation.method);
  const text =
    !auto || usedMethod === null
      ? ''
      : SERVICE_METHODS.includes(usedMethod)
        ? t('set_method_auto_chosen', { method: t(methodNameKey(usedMethod)) })
        : t('set_method_auto_service');
  note.textContent = text;
  setShown('calcMethodChosen', text !== '');
}

const tuneInput = (key: string) => $(`tune_${key}`) as HTMLInputElement | null;

export function setupPrayerSettingsRows(): void {
  for (const key of TUNE_PRAYERS) {
    tuneInput(key)?.addEventListener('change', (ev) => {
      const input = ev.currentTarget as HTMLInputElement;
      // What cannot be stored shows the stored minutes again.
      if (!setTuneMinutes(key, input.value.trim() === '' ? '0' : input.value)) {
        input.value = String(getTune()[key]);
        return;
      }
      input.value = String(getTune()[key]);
      haptic(10);
      void emit('setting-changed', { key: 'prayerTune' });
    });
  }
  $('latRuleSelect')?.addEventListener('change', (ev) => {
    LS('latitudeRule', parseLatRule((ev.currentTarget as HTMLSelectElement).value));
    haptic(10);
    void emit('setting-changed', { key: 'latitudeRule' });
  });
  $('timesSourceSelect')?.addEventListener('change', (ev) => {
    const v = (ev.currentTarget as HTMLSelectElement).value;
    LS('prayerSource', (TIMES_SOURCES as readonly string[]).includes(v) ? (v as TimesSource) : 'service');
    haptic(10);
    void emit('setting-changed', { key: 'prayerSource' });
  });
}

export function syncPrayerSettingsRows(): void {
  const tune = getTune();
  for (const key of TUNE_PRAYERS) {
    const input = tuneInput(key);
    if (input && document.activeElement !== input) input.value = String(tune[key]);
  }
  showChoice('latRuleSelect', getLatRule());
  showChoice('timesSourceSelect', readTimesSource());
  syncMethodNote();
}
