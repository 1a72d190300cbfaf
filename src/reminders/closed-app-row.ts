// The closed-app reminders' switch as the settings screen and the data export read it: cheap, so
// the row shows its state at once, before the code that subscribes has arrived.
import { $, setShown } from '../platform/dom';
import { isNativeApp } from '../platform/native/native-bridge';
import { LS } from '../platform/store';
import { hasWorkers } from '../worker';
import { webNotificationsSupported } from './web-notify';

export function closedAppSupported(): boolean {
  try {
    return !isNativeApp() && hasWorkers() && webNotificationsSupported() && 'PushManager' in globalThis;
  } catch {
    return false;
  }
}

/** The switch: on only with the exact text "true"; off by default. */
export function closedAppRemindersOn(): boolean {
  return LS('pushRemindersEnabled') === 'true';
}

export function setClosedAppSwitch(on: boolean): void {
  const input = $('closedAppToggle') as HTMLInputElement | null;
  if (input) input.checked = on;
}

export function syncClosedAppRow(): void {
  setShown('closedAppRow', closedAppSupported());
  setClosedAppSwitch(closedAppRemindersOn());
}
