// The prayer controls of the settings screen's own rows: the method and school lists and the
// true-Isha switch. A change is stored, put in force and told; another tab's change is followed.
import { emit } from '../core/events';
import { t } from '../core/i18n';
import { setPressedButton } from '../core/settings';
import { bind, showChoice } from '../platform/dom';
import { haptic } from '../platform/haptic';
import { LS, onStoreChange } from '../platform/store';
import { readCalcSetting, setCalculation, type CalcKey } from './config';
import { applyTrueIshaVisibility } from './day';

function onCalcChange(key: CalcKey, value: string): void {
  LS(key, value);
  setCalculation(key, value);
  void emit('setting-changed', { key });
  haptic(10);
}

export function setupCalcControls(): void {
  bind('calcMethodSelect', 'change', (ev) => onCalcChange('calcMethod', (ev.currentTarget as HTMLSelectElement).value));
  bind('calcSchoolSelect', 'change', (ev) => onCalcChange('calcSchool', (ev.currentTarget as HTMLSelectElement).value));
  bind('btnToggleTrueIsha', 'click', () => {
    LS('showTrueIsha', LS('showTrueIsha') === 'true' ? 'false' : 'true');
    syncCalcControls();
    haptic(10);
    void emit('setting-changed', { key: 'showTrueIsha' });
  });
}

export function syncCalcControls(): void {
  showChoice('calcMethodSelect', readCalcSetting('calcMethod'));
  showChoice('calcSchoolSelect', readCalcSetting('calcSchool'));
  const trueIsha = LS('showTrueIsha') === 'true';
  setPressedButton('btnToggleTrueIsha', trueIsha, t(trueIsha ? 'btn_hide_true_isha' : 'btn_show_true_isha'));
  applyTrueIshaVisibility();
}

/** Another tab chose a method, a school or the true-Isha line: in force here too (the screen syncs after). */
export function followCalcControls(): void {
  onStoreChange(
    (k) => k === 'calcMethod' || k === 'calcSchool' || k === 'showTrueIsha',
    (key) => {
      if (key !== 'calcMethod' && key !== 'calcSchool' && key !== 'showTrueIsha') return;
      if (key === 'calcMethod' || key === 'calcSchool') setCalculation(key, readCalcSetting(key));
      void emit('setting-changed', { key });
    },
  );
}
