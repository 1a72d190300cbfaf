import { defineConfig } from 'vitest/config';
import { textsPlugin } from './scripts/texts-plugin.ts';

export default defineConfig({
  plugins: [textsPlugin()],
  test: {
    include: ['src/**/*.test.ts', 'services/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    // The page loads a language's texts when it is shown; the tests have all eight from the start.
    setupFiles: ['src/core/texts.setup.ts'],
  },
});
