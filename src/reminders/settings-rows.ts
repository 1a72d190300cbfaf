// The reminders' rows of the settings screen: the adhan alert, the reminder switches and the tasbih
// density, the lead time, the adhan sound, and the repair card. Drawn and bound here at once (cheap);
// what a use does is the working code's (row-actions.ts, fetched behind).
import { minutesText, t } from '../core/i18n';
import { SERVICES } from '../core/config';
import { showSettingsPanel } from '../core/nav';
import { $, bind, setShown, showChoice } from '../platform/dom';
import { haptic } from '../platform/haptic';
import { isNativeApp } from '../platform/native/native-bridge';
import { LS, type StoreKey } from '../platform/store';
import { syncClosedAppRow } from './closed-app-row';
import { liveNow, loadLive, withLive } from './live-chunk';
import { ROW_CONTROLS, type RowControl } from './row-controls';
import { TASBIH_ROTATION_INTERVAL_MINUTES } from './native-density';
import { getNotifyLeadMin, getTasbihRotationDensity } from './prefs';
import { setupBackgroundRefreshPrompt, syncBackgroundRefreshUI } from './reminder-settings';
import { webNotificationsGranted } from './web-notify';

const isOn = (key: StoreKey) => LS(key) === 'true';
const isNotOff = (key: StoreKey) => LS(key) !== 'false';

function setAudioButton(): void {
  const b = $('btnAudioAdhan');
  if (!b) return;
  const on = isOn('audioAdhan');
  b.textContent = t(on ? 'btn_audio_on' : 'btn_audio_off');
  b.classList.toggle('is-on', on);
  b.setAttribute('aria-pressed', String(on));
}

/** A short silent-ish play started by the user's own tap, so the adhan may play by itself later. */
function unlockAdhanAudio(): void {
  try {
    const audio = new Audio(SERVICES.adhanAudio);
    audio.volume = 0.1;
    void audio.play().then(
      () => setTimeout(() => audio.pause(), 1000),
      () => {
        /* refused: ignored */
      },
    );
  } catch {
    /* no audio: ignored */
  }
}

/**
 * Binds the rows once. A use before the working code has arrived waits for it; uses run in the
 * order made. The sound button and the links are handled here, inside the tap.
 */
export function setupReminderRows(): void {
  for (const id of Object.keys(ROW_CONTROLS) as RowControl[]) {
    const el = $(id);
    el?.addEventListener(ROW_CONTROLS[id], (ev) => {
      if (liveNow()) {
        void withLive((m) => m.ROW_ACTIONS[id](el, ev));
        return;
      }
      void loadLive()
        .then(
          (m) => m.ROW_ACTIONS[id](el, ev),
          // The code did not arrive: the row shows the stored state again; the next use fetches it again.
          () => syncReminderRows(),
        )
        .catch(() => undefined);
    });
  }
  setupBackgroundRefreshPrompt();
  // No browser today can fire a notification at a given instant: the web app says so, and points to
  // the calendar file, which reminds even with the browser closed.
  setShown('webAlertsNote', !isNativeApp());
  $('webAlertsLink')?.addEventListener('click', () => showSettingsPanel('app'));
  bind('btnAudioAdhan', 'click', () => {
    const on = !isOn('audioAdhan');
    LS('audioAdhan', on ? 'true' : 'false');
    setAudioButton();
    haptic(10);
    if (on) unlockAdhanAudio();
  });
}

/** The reminders only the shell can give: in the web app they remind of nothing. */
const SHELL_REMINDERS: [string, StoreKey][] = [
  ['morningAthkarToggle', 'notifyMorningAthkar'],
  ['eveningAthkarToggle', 'notifyEveningAthkar'],
  ['postPrayerTasbihToggle', 'notifyPostPrayerTasbih'],
  ['tasbihRotationToggle', 'tasbihRotationEnabled'],
];

function setSwitch(id: string, checked: boolean, disabled = false): void {
  const input = $(id) as HTMLInputElement | null;
  if (!input) return;
  input.checked = checked;
  input.disabled = disabled;
}

/** The switches show what will happen: the stored choice only where it can remind. */
export function syncReminderRows(): void {
  const shell = isNativeApp();
  // The adhan alert sounds in the web app only with the browser's permission.
  setSwitch('adhanSettingsToggle', isOn('notifyEnabled') && (shell || webNotificationsGranted()));
  for (const [id, key] of SHELL_REMINDERS) setSwitch(id, shell && isNotOff(key), !shell);
  setSwitch('postAdhanWindowToggle', isNotOff('postAdhanWindowEnabled'));

  const density = getTasbihRotationDensity();
  const rotationOn = shell && isNotOff('tasbihRotationEnabled');
  const row = $('tasbihDensityRow');
  if (row) {
    // The rotation is the shell's: the web app has no density to choose.
    row.hidden = !shell;
    row.classList.toggle('is-dim', !rotationOn);
    for (const b of row.querySelectorAll<HTMLButtonElement>('[data-density]')) {
      b.setAttribute('aria-checked', String(b.dataset.density === density));
      b.disabled = !rotationOn;
    }
    const minutes = TASBIH_ROTATION_INTERVAL_MINUTES[density];
    const middle = minutesText(minutes);
    const hint = $('tasbihDensityHint');
    if (hint) hint.textContent = t('density_hint', { minutes: middle });
  }

  syncBackgroundRefreshUI();
  syncClosedAppRow();
  setAudioButton();
  showChoice('notifyLeadSelect', String(getNotifyLeadMin()));
}
