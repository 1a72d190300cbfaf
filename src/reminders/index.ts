// The reminders feature: reminder scheduling, the widget snapshot, the reminder settings and the
// background-refresh prompt, installation and repair. What the first screen needs at start is here
// and in the cheap modules it imports; the working code is a chunk of its own (live-chunk.ts), and
// the listeners bound here forward to it.
import { on } from '../core/events';
import type { Feature } from '../core/feature';
import { STORE_KEYS } from '../platform/keys';
import { reloadWidgets } from '../platform/native/native-bridge';
import { onStoreChange } from '../platform/store';
import { getPrayerSnapshot } from '../prayer';
import { closedAppRemindersOn } from './closed-app-row';
import { checkApkOnce, prepareInstallControls } from './install';
import { liveNow, loadLive, prefetchLive, withLive } from './live-chunk';
import { tellLeadMinutes } from './prefs';
import { refreshBackgroundRefreshState } from './reminder-settings';
import { setupReminderRows, syncReminderRows } from './settings-rows';
import { updateTodayNotifyStatus, webSchedulesNothing } from './status';
import { rememberTomorrow } from './tomorrow';

// The Today panel's alert button and status line.
export { updateTodayNotifyStatus };
export { closedAppRemindersOn };

/** The adhan switch, the alert button and the Today button: turns the alerts on where it can. */
export function enablePrayerNotifications(): Promise<boolean> {
  const live = liveNow();
  if (live) return live.enablePrayerNotifications();
  return loadLive().then(
    (m) => m.enablePrayerNotifications(),
    () => false,
  );
}

/** Another tab of the app changed a reminder setting: this one shows it too. */
const isReminderKey = (key: string): boolean =>
  Object.hasOwn(STORE_KEYS, key) && STORE_KEYS[key as keyof typeof STORE_KEYS] === 'reminders';

/** Sends the closed-app entries again a little later; with the switch off there is nothing to send. */
function scheduleClosedAppSync(): void {
  if (closedAppRemindersOn()) void withLive((m) => m.scheduleClosedAppSync());
}

/** Inside the shell: reschedule on the way back in front; refresh the widget on the way out. */
function bindLifecycle(): void {
  on('app-resume', () => {
    const snap = getPrayerSnapshot();
    // The schedule starts first (its widget snapshot goes out first), then the state is asked for.
    const started = snap
      ? withLive((m) => {
          void m.scheduleBackgroundPrayers(snap.timings, m.tomorrowMap()).catch(() => undefined);
        })
      : Promise.resolve();
    void started.then(refreshBackgroundRefreshState);
  });
  on('app-background', async () => {
    const snap = getPrayerSnapshot();
    if (snap) await withLive((m) => m.pushWidgetSnapshot(snap.timings, m.tomorrowMap()));
    // The widget reads only what was shared before the app is suspended: reload in any case.
    await reloadWidgets();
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
    settle: prefetchLive,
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
  on('times-drawn', ({ today, tomorrow }) => {
    rememberTomorrow(tomorrow);
    if (webSchedulesNothing()) {
      updateTodayNotifyStatus();
      scheduleClosedAppSync();
      return;
    }
    return withLive(async (m) => {
      await m.scheduleBackgroundPrayers(today, tomorrow);
      m.scheduleClosedAppSync();
    });
  });
  on('day-changed', scheduleClosedAppSync);
  on('setting-changed', scheduleClosedAppSync);
  // A new language's texts come after its setting: the entries follow them.
  on('texts-applied', scheduleClosedAppSync);
  on('user-data-clearing', () => withLive((m) => m.forgetClosedApp()));
  on('prayer-moment', ({ name, remind, lead, tag }) => {
    void withLive((m) => (remind ? m.checkNotify(name, { remind, lead, tag }) : m.checkNotify(name, { tag })));
  });
  // The day whose target was reached is stored by then: its rotating dhikr go at once.
  on('tasbeeh-target-reached', () => withLive((m) => m.rescheduleNativeNotificationPreferences()));
}
