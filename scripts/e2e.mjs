// Runs the browser journeys in e2e/ against the built site in Debian's Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

if (!existsSync('out/index.html') && !existsSync('out/404.html')) {
  console.error('[e2e] out/ holds no built site: run `npm run build` first.');
  process.exit(1);
}
const chromium = ensureChromium();
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
process.exit(result.status ?? 1);
