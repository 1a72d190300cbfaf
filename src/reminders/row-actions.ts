// What the reminders' rows of the settings screen do when used: the adhan alert, the shell's
// reminder switches and the tasbih density, the widget's post-adhan switch, the closed-app switch,
// the lead time and the repair. The rows are bound (and drawn) by settings-rows.ts at once; this
// code comes behind them and takes each use in the order made.
import { showToast, t } from '../core/i18n';
import { syncSettingsControlsUI } from '../core/settings';
import { getPrayerSnapshot } from '../prayer';
import { haptic } from '../platform/haptic';
import { isNativeApp } from '../platform/native/native-bridge';
import { LS, type StoreKey } from '../platform/store';
import { postToSW } from './worker-calls';
import { onClosedAppSwitch, scheduleClosedAppSync } from './closed-app-sync';
import { clearAppCache } from './install-actions';
import { resolveTasbihDensity } from './native-density';
import { tellLeadMinutes } from './prefs';
import {
  enablePrayerNotifications,
  rescheduleNativeNotificationPreferences,
  scheduleBackgroundPrayers,
} from './schedule';
import type { RowControl } from './row-controls';
import { updateTodayNotifyStatus } from './status';
import { tomorrowMap } from './tomorrow';
import { webNotificationsGranted } from './web-notify';
import { pushWidgetSnapshot } from './widget';

const tap = () => haptic(8);
const stateText = (on: boolean) => (on ? 'true' : 'false');
const isOn = (key: StoreKey) => LS(key) === 'true';

async function onAdhanSwitch(input: HTMLInputElement): Promise<void> {
  tap();
  if (input.checked) {
    // No place, no support or permission refused: the switch goes back off.
    if (!(await enablePrayerNotifications())) input.checked = false;
  } else {
    LS('notifyEnabled', 'false');
    if (!isNativeApp()) await postToSW({ type: 'CLEAR_PRAYERS' });
    await rescheduleNativeNotificationPreferences();
    updateTodayNotifyStatus();
  }
  // The closed-app reminders carry the adhan entries: none while it is off.
  scheduleClosedAppSync();
  syncSettingsControlsUI();
}

/** A reminder switch of the shell: stored at once, then the shell's schedule again. */
const reminderSwitch =
  (key: StoreKey, resync = false) =>
  async (input: HTMLInputElement): Promise<void> => {
    LS(key, stateText(input.checked));
    tap();
    if (resync) syncSettingsControlsUI();
    await rescheduleNativeNotificationPreferences({ requestPermission: input.checked });
  };

async function onDensity(ev: Event): Promise<void> {
  const button = (ev.target as Element | null)?.closest<HTMLButtonElement>('[data-density]');
  if (!button || button.disabled) return;
  LS('tasbihRotationDensity', resolveTasbihDensity(button.dataset.density ?? ''));
  tap();
  syncSettingsControlsUI();
  await rescheduleNativeNotificationPreferences();
}

async function onPostAdhanSwitch(input: HTMLInputElement): Promise<void> {
  LS('postAdhanWindowEnabled', stateText(input.checked));
  tap();
  const snap = getPrayerSnapshot();
  if (snap) await pushWidgetSnapshot(snap.timings, tomorrowMap());
}

async function onLeadChange(select: HTMLSelectElement): Promise<void> {
  LS('notifyLeadMin', select.value);
  tellLeadMinutes();
  const snap = getPrayerSnapshot();
  const alertsOn = isOn('notifyEnabled') && (isNativeApp() || webNotificationsGranted());
  if (!snap || !alertsOn) return;
  await scheduleBackgroundPrayers(snap.timings, tomorrowMap());
  showToast(t('notify_scheduled'));
}

type RowAction = (el: HTMLElement, ev: Event) => void | Promise<unknown>;

/** One action per bound control (row-controls.ts names the event each listens to). */
export const ROW_ACTIONS: Readonly<Record<RowControl, RowAction>> = {
  btnNotify: () => enablePrayerNotifications(),
  adhanSettingsToggle: (el) => onAdhanSwitch(el as HTMLInputElement),
  morningAthkarToggle: (el) => reminderSwitch('notifyMorningAthkar')(el as HTMLInputElement),
  eveningAthkarToggle: (el) => reminderSwitch('notifyEveningAthkar')(el as HTMLInputElement),
  postPrayerTasbihToggle: (el) => reminderSwitch('notifyPostPrayerTasbih')(el as HTMLInputElement),
  // The density row follows the rotation switch at once.
  tasbihRotationToggle: (el) => reminderSwitch('tasbihRotationEnabled', true)(el as HTMLInputElement),
  tasbihDensityRow: (_el, ev) => onDensity(ev),
  postAdhanWindowToggle: (el) => onPostAdhanSwitch(el as HTMLInputElement),
  closedAppToggle: (el) => onClosedAppSwitch(el as HTMLInputElement),
  notifyLeadSelect: (el) => onLeadChange(el as HTMLSelectElement),
  btnClearCache: () => clearAppCache(),
};
