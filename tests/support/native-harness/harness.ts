// Test-only page: the bridge on its own, with the reminders' native list and density on top of it,
// reachable from a test as window.__harness.
import type { WidgetSnapshotInput } from '../../../src/platform/native/native-types';
import * as nativeBridge from '../../../src/platform/native/native-bridge';
import { buildWidgetSnapshot } from '../../../src/platform/native/native-snapshot';
import { resolveTasbihDensity } from '../../../src/reminders/native-density';
import { scheduleNativeAdhan } from '../../../src/reminders/native-schedule';

const bridge = { ...nativeBridge, buildWidgetSnapshot: (input: WidgetSnapshotInput) => buildWidgetSnapshot(input) };
const reminders = { resolveTasbihDensity, scheduleNativeAdhan };

const nativeBeforeInit = bridge.isNativeApp();
const events: string[] = [];
for (const name of ['zaviro:app-resume', 'zaviro:app-background']) {
  window.addEventListener(name, () => events.push(name));
}

declare global {
  interface Window {
    __harness: {
      bridge: typeof bridge;
      reminders: typeof reminders;
      nativeBeforeInit: boolean;
      events: string[];
      init: Promise<void>;
    };
  }
}

window.__harness = { bridge, reminders, nativeBeforeInit, events, init: bridge.initNativeShell() };
