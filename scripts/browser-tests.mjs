// Browser tests alone: makes sure the system Chromium is there, then runs Playwright.
import { spawnSync } from 'node:child_process';
import { ensureChromium } from './chromium.mjs';

if (!ensureChromium()) process.exit(1);
const r = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], { stdio: 'inherit' });
process.exit(r.status ?? 1);
