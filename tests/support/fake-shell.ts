// A stand-in for the native runtime of a Capacitor shell, injected before the page's scripts.
// It sits where the shell's own injected runtime sits (window.Capacitor with PluginHeaders,
// nativePromise and nativeCallback, plus window.androidBridge or webkit.messageHandlers.bridge),
// so the real @capacitor/core and plugin code run against it. Every call is recorded.
import type { BrowserContext, Page } from '@playwright/test';

export type PermissionWord = 'granted' | 'denied' | 'prompt';

export interface FakeShellOptions {
  platform?: 'android' | 'ios';
  /** what checkPermissions answers for notifications */
  permission?: PermissionWord;
  /** what the user answers when asked (only from "prompt") */
  permissionAnswer?: 'granted' | 'denied';
  /** Android exact-alarm grant */
  exactAlarm?: 'granted' | 'denied';
  /**
   * What the exact-alarm grant becomes once the page asks to change it; left out, it equals
   * `exactAlarm`, so asking changes nothing.
   */
  exactAlarmAnswer?: 'granted' | 'denied';
  backgroundRefresh?: { supported: boolean; status: string; enabled: boolean };
  /** what ZaviroNative.openAppSettings answers */
  openSettings?: boolean;
  /** plugins the shell has; all four when not given */
  plugins?: string[];
  /** notifications already pending from an earlier run */
  pending?: Array<{ id: number; title?: string; body?: string }>;
}

export interface FakeCall {
  plugin: string;
  method: string;
  options: unknown;
}

/**
 * A scheduled notification as it looks after crossing the bridge: `schedule.at` is a string
 * because JSON turns a Date into its ISO text.
 */
export interface PendingNotification {
  id: number;
  title: string;
  body: string;
  schedule?: { at?: string; allowWhileIdle?: boolean };
  extra?: { url?: string; kind?: string };
  channelId?: string;
  isExactNotification?: boolean;
  interruptionLevel?: string;
}

interface FakeShellState {
  calls: FakeCall[];
  /**
   * The very object the handlers read, not a copy, so a change made here shows in the next answer.
   */
  config: Required<Omit<FakeShellOptions, 'pending' | 'plugins'>>;
  pending(): PendingNotification[];
  widgetSnapshot: unknown;
  emit(plugin: string, event: string, data?: unknown): number;
  raiseAppState(isActive: boolean): void;
}

declare global {
  interface Window {
    __fakeShell: FakeShellState;
  }
}

/**
 * Runs inside the page: Playwright sends the function over as source text, so it may use only its
 * argument and browser globals, never a value or import of this module. Each document load runs it
 * again, with an empty call log, no listeners and the starting config.
 */
function installRuntime(opts: FakeShellOptions): void {
  const config = {
    platform: opts.platform ?? 'android',
    permission: opts.permission ?? 'granted',
    permissionAnswer: opts.permissionAnswer ?? 'granted',
    exactAlarm: opts.exactAlarm ?? 'granted',
    exactAlarmAnswer: opts.exactAlarmAnswer ?? opts.exactAlarm ?? 'granted',
    backgroundRefresh: opts.backgroundRefresh ?? { supported: true, status: 'available', enabled: true },
    openSettings: opts.openSettings ?? true,
  };
  const P = 'promise';
  const C = 'callback';
  const listenerMethods = [
    { name: 'addListener', rtype: C },
    { name: 'removeListener', rtype: P },
    { name: 'removeAllListeners', rtype: P },
  ];
  // Gives each plugin the three listener methods on top of its own. `rtype` tells the Capacitor
  // code whether a method goes through nativePromise or nativeCallback.
  const methods = (names: string[]) => [...names.map((name) => ({ name, rtype: P })), ...listenerMethods];
  const allHeaders = [
    {
      name: 'App',
      methods: methods(['exitApp', 'getInfo', 'getState', 'getLaunchUrl', 'minimizeApp']),
    },
    {
      name: 'Haptics',
      methods: methods(['impact', 'notification', 'vibrate', 'selectionStart', 'selectionChanged', 'selectionEnd']),
    },
    {
      name: 'LocalNotifications',
      methods: methods([
        'schedule',
        'getPending',
        'cancel',
        'areEnabled',
        'checkPermissions',
        'requestPermissions',
        'createChannel',
        'deleteChannel',
        'listChannels',
        'registerActionTypes',
        'getDeliveredNotifications',
        'removeAllDeliveredNotifications',
        'checkExactNotificationSetting',
        'changeExactNotificationSetting',
      ]),
    },
    {
      name: 'ZaviroNative',
      methods: methods(['setWidgetSnapshot', 'reloadWidgets', 'getBackgroundRefreshStatus', 'openAppSettings']),
    },
  ];
  // An empty list is kept as given and leaves the shell with no plugins; only a missing one means
  // all.
  const wanted = opts.plugins ?? allHeaders.map((h) => h.name);
  const headers = allHeaders.filter((h) => wanted.includes(h.name));

  const calls: FakeCall[] = [];
  const pending = new Map<number, PendingNotification>();
  // Keyed by id, so a repeated id keeps the last entry. Title and body fall back to empty text.
  for (const n of opts.pending ?? []) pending.set(n.id, { title: '', body: '', ...n });
  const listeners: Array<{ id: string; plugin: string; event: string; cb: (data: unknown) => void }> = [];
  let nextId = 1;
  let active = true;
  const state = { widgetSnapshot: null as unknown };
  // What a real bridge does to arguments: they travel as JSON.
  const clone = (v: unknown) => (v === undefined ? undefined : JSON.parse(JSON.stringify(v)));
  const unimplemented = () => Object.assign(new Error('not implemented'), { code: 'UNIMPLEMENTED' });

  type Handler = (o: Record<string, unknown>) => unknown;
  // Fixed at install: a later change of `config.platform` alters what getPlatform answers, but not
  // which handlers reject or which bridge object exists.
  const android = config.platform === 'android';
  const handlers: Record<string, Handler> = {
    'App.getState': () => ({ isActive: active }),
    'App.getInfo': () => ({ name: 'Zaviro', id: 'app.zaviro', build: '1', version: '1.0.0' }),
    'App.getLaunchUrl': () => ({ url: '' }),
    'Haptics.impact': () => undefined,
    'Haptics.notification': () => undefined,
    'Haptics.vibrate': () => undefined,
    'LocalNotifications.checkPermissions': () => ({ display: config.permission }),
    'LocalNotifications.requestPermissions': () => {
      // Only an undecided permission can change. With "denied" and an answer of "granted", the
      // request still returns "denied"; with "prompt" it returns "granted", and so does each later
      // check.
      if (config.permission === 'prompt') config.permission = config.permissionAnswer;
      return { display: config.permission };
    },
    'LocalNotifications.schedule': (o) => {
      const list = (o.notifications as PendingNotification[]) ?? [];
      // Scheduling an id that is already pending replaces the earlier notification instead of
      // adding a second.
      for (const n of list) pending.set(n.id, n);
      return { notifications: list.map((n) => ({ id: n.id })) };
    },
    'LocalNotifications.getPending': () => ({ notifications: [...pending.values()] }),
    'LocalNotifications.cancel': (o) => {
      for (const n of (o.notifications as Array<{ id: number }>) ?? []) pending.delete(n.id);
    },
    'LocalNotifications.createChannel': () => {
      if (!android) throw unimplemented();
    },
    'LocalNotifications.checkExactNotificationSetting': () => {
      if (!android) throw unimplemented();
      return { exact_alarm: config.exactAlarm };
    },
    'LocalNotifications.changeExactNotificationSetting': () => {
      if (!android) throw unimplemented();
      // The answer is stored, so later checks of the setting return it too.
      config.exactAlarm = config.exactAlarmAnswer;
      return { exact_alarm: config.exactAlarm };
    },
    'ZaviroNative.setWidgetSnapshot': (o) => {
      state.widgetSnapshot = o.snapshot;
    },
    'ZaviroNative.reloadWidgets': () => undefined,
    'ZaviroNative.getBackgroundRefreshStatus': () => ({ ...config.backgroundRefresh }),
    'ZaviroNative.openAppSettings': () => ({ opened: config.openSettings }),
  };

  // A method counts only if its plugin is among the installed headers and lists it. Leaving a
  // plugin out of `plugins` therefore makes its calls reject even though the handlers above still
  // exist.
  const known = (plugin: string, method: string) =>
    headers.some((h) => h.name === plugin && h.methods.some((m) => m.name === method));

  const nativePromise = (plugin: string, method: string, options?: unknown) => {
    // Logged before anything is answered, so calls that end in a rejection are recorded as well.
    calls.push({ plugin, method, options: clone(options) });
    // A second copy, separate from the logged one: handlers keep parts of it, such as pending
    // notifications, and the log must not share objects with them.
    const o = (clone(options) ?? {}) as Record<string, unknown>;
    // Answering inside `then` turns a handler's throw into a rejected promise and delivers no
    // answer synchronously.
    return Promise.resolve().then(() => {
      // Listener removal is settled before the `known` check, so it resolves even for a plugin the
      // shell lacks. `callbackId` is the id that nativeCallback returned; an unknown one is
      // ignored.
      if (method === 'removeListener') {
        const i = listeners.findIndex((l) => l.id === o.callbackId);
        if (i >= 0) listeners.splice(i, 1);
        return undefined;
      }
      if (method === 'removeAllListeners') {
        // Walks backwards because splice shifts the later entries down; going forwards would skip
        // the one after each removal.
        for (let i = listeners.length - 1; i >= 0; i--) if (listeners[i]!.plugin === plugin) listeners.splice(i, 1);
        return undefined;
      }
      const h = handlers[`${plugin}.${method}`];
      // A method that is listed but has no handler, such as `LocalNotifications.areEnabled`,
      // rejects just like an unknown one.
      if (!known(plugin, method) || !h) throw unimplemented();
      return h(o);
    });
  };

  const nativeCallback = (plugin: string, method: string, options?: unknown, cb?: (data: unknown) => void) => {
    calls.push({ plugin, method, options: clone(options) });
    // Every callback call uses up an id, but only addListener with a callback registers anything.
    const id = String(nextId++);
    if (method === 'addListener' && cb) {
      listeners.push({ id, plugin, event: String((options as { eventName?: unknown })?.eventName), cb });
    }
    return id;
  };

  const emit = (plugin: string, event: string, data?: unknown) => {
    // A fresh array, so listeners added while the event is being delivered wait for the next one.
    const hit = listeners.filter((l) => l.plugin === plugin && l.event === event);
    for (const l of hit) l.cb(clone(data ?? {}));
    // The number of listeners reached; 0 tells the caller that nobody was listening.
    return hit.length;
  };

  const w = window as unknown as Record<string, unknown>;
  if (android) w.androidBridge = { postMessage: () => {} };
  else w.webkit = { messageHandlers: { bridge: { postMessage: () => {} } } };
  w.Capacitor = {
    DEBUG: false,
    isLoggingEnabled: false,
    Plugins: {},
    PluginHeaders: headers,
    getPlatform: () => config.platform,
    isNativePlatform: () => true,
    isPluginAvailable: (name: string) => headers.some((h) => h.name === name),
    getServerUrl: () => location.origin,
    convertFileSrc: (p: string) => p,
    nativePromise,
    nativeCallback,
  };
  const shell: FakeShellState = {
    calls,
    config,
    pending: () => [...pending.values()].map((n) => clone(n) as PendingNotification),
    // A getter, because a plain property would keep the null from install time.
    get widgetSnapshot() {
      return state.widgetSnapshot;
    },
    emit,
    // A real Android shell reports a transition twice: appStateChange, then pause or resume.
    raiseAppState(isActive: boolean) {
      // Set before the events go out, so a listener that asks App.getState gets the new state.
      active = isActive;
      emit('App', 'appStateChange', { isActive });
      emit('App', isActive ? 'resume' : 'pause');
    },
  };
  w.__fakeShell = shell;
}

/** Installs the fake shell for every page of the context (or for this page), before its scripts. */
export async function installFakeShell(target: Page | BrowserContext, options: FakeShellOptions = {}): Promise<void> {
  // Must run before the page navigates; a document already loaded stays without the shell.
  await target.addInitScript(installRuntime, options);
}

/** The calls the page made into the shell so far, optionally of one plugin. */
export function shellCalls(page: Page, plugin?: string): Promise<FakeCall[]> {
  // A missing plugin is passed as null, which lets every call through.
  return page.evaluate((p) => window.__fakeShell.calls.filter((c) => !p || c.plugin === p), plugin ?? null);
}

/** The calls made after the first `from` ones. */
export async function shellCallsSince(page: Page, from: number): Promise<FakeCall[]> {
  // `from` is a callCount taken earlier: with 5 calls then and 8 now, the last 3 come back. A
  // reload in between empties the log, so the count no longer fits.
  return page.evaluate((n) => window.__fakeShell.calls.slice(n), from);
}

export function callCount(page: Page): Promise<number> {
  return page.evaluate(() => window.__fakeShell.calls.length);
}

/** Moves the app to the background (false) or back to the front (true), as the shell reports it. */
export function raiseAppState(page: Page, isActive: boolean): Promise<void> {
  return page.evaluate((a) => window.__fakeShell.raiseAppState(a), isActive);
}

export function pendingNotifications(page: Page): Promise<PendingNotification[]> {
  return page.evaluate(() => window.__fakeShell.pending());
}

/** Changes what the shell answers from now on (permission, background refresh, settings). */
export function setShell(page: Page, patch: Partial<FakeShellState['config']>): Promise<void> {
  // The merge is shallow, so `backgroundRefresh` has to be given whole. `void` keeps the config
  // from being sent back as the result.
  return page.evaluate((p) => void Object.assign(window.__fakeShell.config, p), patch);
}
