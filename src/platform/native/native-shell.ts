// The Capacitor side of the bridge. Loaded by native-bridge only inside the shell (a dynamic
// import, so the browser build never fetches this chunk or the plugins behind it).
import { Capacitor, registerPlugin } from '@capacitor/core';
import { App } from '@capacitor/app';
import { Haptics, ImpactStyle, NotificationType } from '@capacitor/haptics';
import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotificationSchema } from '@capacitor/local-notifications';
import type { BackgroundRefreshState, NativeHapticKind, NativeReminder, WidgetSnapshot } from './native-types';

/** Our own plugin; its methods and payloads are described in docs/native-bridge.md. */
interface ZaviroNativePlugin {
  setWidgetSnapshot(options: { snapshot: WidgetSnapshot }): Promise<void>;
  reloadWidgets(): Promise<void>;
  getBackgroundRefreshStatus(): Promise<Partial<BackgroundRefreshState>>;
  openAppSettings(): Promise<{ opened?: boolean }>;
}

const ZaviroNative = registerPlugin<ZaviroNativePlugin>('ZaviroNative');

/** Android channel for the quiet reminders (no sound, no heads-up). */
const QUIET_CHANNEL = 'zaviro-quiet';

export interface ShellHooks {
  onResume(): void;
  onBackground(): void;
  /** a notification was tapped; its in-app fragment, already checked */
  onOpenFragment(fragment: string): void;
}

let quietChannelReady: Promise<boolean> | null = null;

function platform(): string {
  return Capacitor.getPlatform();
}

/** Listens to the app state once; `appStateChange` and `pause`/`resume` both arrive, so only real transitions count. */
export async function startShell(hooks: ShellHooks): Promise<void> {
  let active = true;
  const toActive = () => {
    if (active) return;
    active = true;
    hooks.onResume();
  };
  const toBackground = () => {
    if (!active) return;
    active = false;
    hooks.onBackground();
  };
  if (platform() === 'ios') document.documentElement.classList.add('native-ios');
  const quiet = <T>(p: Promise<T>) => p.catch(() => undefined);
  await Promise.all([
    quiet(App.addListener('appStateChange', (s) => (s?.isActive ? toActive() : toBackground()))),
    quiet(App.addListener('pause', toBackground)),
    quiet(App.addListener('resume', toActive)),
    quiet(
      LocalNotifications.addListener('localNotificationActionPerformed', (a) => {
        const url: unknown = a?.notification?.extra?.url;
        if (typeof url === 'string' && /^\.\/#[A-Za-z0-9/_-]{0,80}$/.test(url)) hooks.onOpenFragment(url.slice(2));
      }),
    ),
  ]);
}

export function playHaptic(kind: NativeHapticKind): void {
  const p =
    kind === 'success'
      ? Haptics.notification({ type: NotificationType.Success })
      : Haptics.impact({ style: kind === 'heavy' ? ImpactStyle.Heavy : ImpactStyle.Light });
  p.catch(() => {});
}

async function displayGranted(ask: boolean): Promise<boolean> {
  const now = await LocalNotifications.checkPermissions().catch(() => null);
  if (now?.display === 'granted') return true;
  if (!ask) return false;
  const asked = await LocalNotifications.requestPermissions().catch(() => null);
  return asked?.display === 'granted';
}

/** Android 12+: exact alarms need their own grant; without it the reminders go out inexact instead of opening the settings. */
async function exactAllowed(ask: boolean): Promise<boolean> {
  if (platform() !== 'android') return true;
  const now = await LocalNotifications.checkExactNotificationSetting().catch(() => null);
  if (!now || now.exact_alarm === 'granted') return true;
  if (!ask) return false;
  const changed = await LocalNotifications.changeExactNotificationSetting().catch(() => null);
  return changed?.exact_alarm === 'granted';
}

function ensureQuietChannel(name: string): Promise<boolean> {
  if (platform() !== 'android') return Promise.resolve(false);
  quietChannelReady ??= LocalNotifications.createChannel({
    id: QUIET_CHANNEL,
    name,
    description: 'Zaviro',
    importance: 2,
    visibility: 1,
    vibration: false,
  }).then(
    () => true,
    () => {
      quietChannelReady = null;
      return false;
    },
  );
  return quietChannelReady;
}

async function cancelAllPending(): Promise<void> {
  const pending = await LocalNotifications.getPending().catch(() => null);
  const ids = (pending?.notifications ?? [])
    .map((n) => Number(n?.id))
    .filter((id) => Number.isInteger(id))
    .map((id) => ({ id }));
  if (ids.length) await LocalNotifications.cancel({ notifications: ids }).catch(() => {});
}

function toNotification(r: NativeReminder, exact: boolean, quietChannel: boolean): LocalNotificationSchema {
  const n: LocalNotificationSchema = {
    id: r.id,
    title: r.title,
    body: r.body,
    schedule: { at: new Date(r.at), allowWhileIdle: !r.quiet },
    extra: { url: r.url, kind: r.kind },
    // The rotating and post-prayer reminders are nudges: never worth an exact alarm.
    isExactNotification: exact && !r.quiet,
  };
  if (r.quiet) {
    n.interruptionLevel = 'passive';
    if (quietChannel) n.channelId = QUIET_CHANNEL;
  }
  return n;
}

/** Replaces every pending notification of the app with `list`. Never throws. */
export async function scheduleReminders(list: NativeReminder[], ask: boolean, quietName: string): Promise<boolean> {
  try {
    if (list.length === 0) {
      await cancelAllPending();
      return true;
    }
    const granted = await displayGranted(ask);
    await cancelAllPending();
    if (!granted) return false;
    const exact = await exactAllowed(ask);
    const quietChannel = list.some((r) => r.quiet) ? await ensureQuietChannel(quietName) : false;
    await LocalNotifications.schedule({ notifications: list.map((r) => toNotification(r, exact, quietChannel)) });
    return true;
  } catch {
    return false;
  }
}

export async function setWidgetSnapshot(snapshot: WidgetSnapshot): Promise<void> {
  await ZaviroNative.setWidgetSnapshot({ snapshot });
}

export async function reloadWidgets(): Promise<void> {
  await ZaviroNative.reloadWidgets();
}

export async function backgroundRefreshStatus(): Promise<Partial<BackgroundRefreshState>> {
  return ZaviroNative.getBackgroundRefreshStatus();
}

export async function openAppSettings(): Promise<boolean> {
  const r = await ZaviroNative.openAppSettings();
  return r?.opened !== false;
}
