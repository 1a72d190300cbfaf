// The reminders' working code, a chunk of its own (see live-chunk.ts): scheduling, the in-page
// alert, the closed-app sync, the widget snapshot, the settings rows' actions and the package check.
export { apkMissing } from './install-actions';
export { forgetClosedApp, scheduleClosedAppSync } from './closed-app-sync';
export { ROW_ACTIONS } from './row-actions';
export {
  checkNotify,
  enablePrayerNotifications,
  rescheduleNativeNotificationPreferences,
  scheduleBackgroundPrayers,
} from './schedule';
export { tomorrowMap } from './tomorrow';
export { pushWidgetSnapshot } from './widget';
