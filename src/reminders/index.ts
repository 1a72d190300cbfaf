// The reminders feature: reminder scheduling, the widget snapshot, the reminder settings and the
// background-refresh prompt, installation and repair.
import { on } from '../core/events';
import type { Feature } from '../core/feature';
import { getPrayerSnapshot } from '../core/state';
import { reloadWidgets } from '../platform/native/native-bridge';
import { prepareInstallControls } from './install';
import { refreshBackgroundRefreshState } from './reminder-settings';
import { checkNotify, rescheduleNativeNotificationPreferences, scheduleBackgroundPrayers } from './schedule';
import { drawnTomorrow, rememberTomorrow, setupReminderRows, syncReminderRows } from './settings-rows';
import { pushWidgetSnapshot } from './widget';

export { getNotifyLeadMin } from './schedule';
// The Today panel's alert button and status line.
export { enablePrayerNotifications } from './schedule';
export { updateTodayNotifyStatus } from './reminder-settings';

/** Inside the shell: reschedule on the way back in front; refresh the widget on the way out. */
function bindLifecycle(): void {
  on('app-resume', () => {
    const snap = getPrayerSnapshot();
    if (snap) void scheduleBackgroundPrayers(snap.timings, drawnTomorrow());
    void refreshBackgroundRefreshState();
  });
  on('app-background', async () => {
    const snap = getPrayerSnapshot();
    try {
      if (snap) await pushWidgetSnapshot(snap.timings, drawnTomorrow());
    } finally {
      // The widget reads only what was shared before the app is suspended: reload in any case.
      await reloadWidgets();
    }
  });
}

export const remindersFeature: Feature = {
  id: 'reminders',
  moduleStart() {
    prepareInstallControls();
    on('times-drawn', ({ today, tomorrow }) => {
      rememberTomorrow(tomorrow);
      return scheduleBackgroundPrayers(today, tomorrow);
    });
    on('prayer-moment', ({ name, remind, lead, tag }) =>
      remind ? checkNotify(name, { remind, lead, tag }) : checkNotify(name, { tag }),
    );
    on('tasbeeh-target-reached', () => rescheduleNativeNotificationPreferences(false).then(() => undefined));
  },
  start: {
    lifecycle: bindLifecycle,
    backgroundRefresh: () => refreshBackgroundRefreshState().then(() => undefined),
  },
  settings: { setup: setupReminderRows, sync: syncReminderRows },
};
