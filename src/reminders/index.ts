// The reminders feature: reminder scheduling, the widget snapshot, the reminder settings and the
// background-refresh prompt, installation and repair.
import { on } from '../core/events';
import type { Feature } from '../core/feature';
import { STORE_KEYS } from '../platform/keys';
import { reloadWidgets } from '../platform/native/native-bridge';
import { onStoreChange } from '../platform/store';
import { getPrayerSnapshot } from '../prayer';
import { closedAppRemindersOn, forgetClosedApp, scheduleClosedAppSync } from './closed-app-sync';
import { checkApkOnce, prepareInstallControls } from './install';
import { refreshBackgroundRefreshState } from './reminder-settings';
import { checkNotify, rescheduleNativeNotificationPreferences, scheduleBackgroundPrayers } from './schedule';
import { setupReminderRows, syncReminderRows } from './settings-rows';
import { updateTodayNotifyStatus } from './status';
import { rememberTomorrow, tomorrowMap } from './tomorrow';
import { pushWidgetSnapshot } from './widget';

import { tellLeadMinutes } from './prefs';
// The Today panel's alert button and status line.
export { enablePrayerNotifications } from './schedule';
export { updateTodayNotifyStatus };
export { closedAppRemindersOn };

/** Another tab of the app changed a reminder setting: this one shows it too. */
const isReminderKey = (key: string): boolean =>
  Object.hasOwn(STORE_KEYS, key) && STORE_KEYS[key as keyof typeof STORE_KEYS] === 'reminders';

/** Inside the shell: reschedule on the way back in front; refresh the widget on the way out. */
function bindLifecycle(): void {
  on('app-resume', () => {
    const snap = getPrayerSnapshot();
    if (snap) void scheduleBackgroundPrayers(snap.timings, tomorrowMap());
    void refreshBackgroundRefreshState();
  });
  on('app-background', async () => {
    const snap = getPrayerSnapshot();
    try {
      if (snap) await pushWidgetSnapshot(snap.timings, tomorrowMap());
    } finally {
      // The widget reads only what was shared before the app is suspended: reload in any case.
      await reloadWidgets();
    }
  });
}

export const remindersFeature: Feature = {
  id: 'reminders',
  start: {
    boot,
    wire: bindLifecycle,
    background: async () => {
      await refreshBackgroundRefreshState();
    },
  },
  sections: { more: { shown: checkApkOnce }, settings: { shown: checkApkOnce } },
  settings: { setup: setupReminderRows, sync: syncReminderRows },
};

function boot(): void {
  tellLeadMinutes();
  prepareInstallControls();
  onStoreChange(isReminderKey, () => {
    tellLeadMinutes();
    syncReminderRows();
    updateTodayNotifyStatus();
  });
  on('times-drawn', async ({ today, tomorrow }) => {
    rememberTomorrow(tomorrow);
    await scheduleBackgroundPrayers(today, tomorrow);
    scheduleClosedAppSync();
  });
  on('day-changed', scheduleClosedAppSync);
  on('setting-changed', scheduleClosedAppSync);
  // A new language's texts come after its setting: the entries follow them.
  on('texts-applied', scheduleClosedAppSync);
  on('user-data-clearing', forgetClosedApp);
  on('prayer-moment', ({ name, remind, lead, tag }) =>
    remind ? checkNotify(name, { remind, lead, tag }) : checkNotify(name, { tag }),
  );
  // The day whose target was reached is stored by then: its rotating dhikr go at once.
  on('tasbeeh-target-reached', async () => {
    await rescheduleNativeNotificationPreferences();
  });
}
