// Test-only page: the bridge on its own, reachable from a test as window.__harness.
import * as bridge from '../../../src/platform/native/native-bridge';

const nativeBeforeInit = bridge.isNativeApp();
const events: string[] = [];
for (const name of ['zaviro:app-resume', 'zaviro:app-background']) {
  window.addEventListener(name, () => events.push(name));
}

declare global {
  interface Window {
    __harness: { bridge: typeof bridge; nativeBeforeInit: boolean; events: string[]; init: Promise<void> };
  }
}

window.__harness = { bridge, nativeBeforeInit, events, init: bridge.initNativeShell() };
