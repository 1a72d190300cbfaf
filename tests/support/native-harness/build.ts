// Builds the harness page with the project's own bundler, so the bridge and the real Capacitor
// packages are split exactly as in the app. Output goes to a folder of the caller's choosing.
import { build } from 'vite';
import { fileURLToPath } from 'node:url';
import { textsPlugin } from '../../../scripts/texts-plugin.ts';

export async function buildHarness(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: fileURLToPath(new URL('.', import.meta.url)),
    base: './',
    logLevel: 'silent',
    // the reminders' texts: Arabic in the page, each other language a file of its own
    plugins: [textsPlugin()],
    build: { outDir, emptyOutDir: true, target: 'es2022', minify: false },
  });
}
