// Builds the static export of both editions: the normal one into out/ and the kids one
// (the same code with the kids setting on) into out-kids/.
// Flags: --web-only, --kids-only.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';

const args = new Set(process.argv.slice(2));

function build(label, env, outDir) {
  console.log(`\n[build] ${label} edition -> ${outDir}/`);
  rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync('npx', ['next', 'build'], {
    stdio: 'inherit',
    env: { ...process.env, NEXT_TELEMETRY_DISABLED: '1', ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!args.has('--kids-only')) {
  build('normal', { NEXT_PUBLIC_KIDS_MODE: process.env.NEXT_PUBLIC_KIDS_MODE ?? 'false' }, 'out');
}
if (!args.has('--web-only')) {
  // Its own build folder keeps the two editions' caches apart; the export lands in that folder.
  build('kids', { NEXT_PUBLIC_KIDS_MODE: 'true', NEXT_DIST_DIR: 'out-kids' }, 'out-kids');
}
