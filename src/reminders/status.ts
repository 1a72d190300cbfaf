// The alert status line of the Today card.
import { t } from '../core/i18n';
import { setText } from '../platform/dom';
import { isNativeApp } from '../platform/native/native-bridge';
import { hasLocationMode } from './prayer-state';
import { anyNativeReminderEnabled, notifyEnabled } from './prefs';
import { webNotificationsGranted } from './web-notify';

/** On in the shell: a reminder switch on and a place set. On in the web app: permission and the switch. */
export function alertsOn(): boolean {
  const shell = isNativeApp() && anyNativeReminderEnabled() && hasLocationMode();
  return shell || (webNotificationsGranted() && notifyEnabled());
}

/** A forced-on value can only turn the line on; otherwise the two rules decide. */
export function updateTodayNotifyStatus(forcedOn?: boolean): void {
  setText('todayNotifyStatus', t(forcedOn === true || alertsOn() ? 'notify_on' : 'notify_off'));
}

/**
 * In the web app with no place, the adhan off or no permission, a draw of the times schedules
 * nothing: the status line is all it changes (the working code is not needed for it).
 */
export function webSchedulesNothing(): boolean {
  return !isNativeApp() && !(hasLocationMode() && notifyEnabled() && webNotificationsGranted());
}
