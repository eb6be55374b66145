// Runs the browser journeys in e2e/ against both built editions in Debian's Chromium.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { ensureChromium } from './chromium.mjs';

for (const [folder, edition] of [['out', 'site'], ['out-kids', 'kids edition']]) {
  // Either page is enough to count the folder as built; the run stops only when both are absent,
  // before any browser is looked for.
  if (!existsSync(`${folder}/index.html`) && !existsSync(`${folder}/404.html`)) {
    console.error(`[e2e] ${folder}/ holds no built ${edition}: run \`npm run build\` first.`);
    process.exit(1);
  }
}
const chromium = ensureChromium();
const result = spawnSync('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, CHROMIUM_PATH: chromium },
});
// A null status, from a run ended by a signal or never started, exits as 1.
process.exit(result.status ?? 1);
