// Builds the static export of both editions: the normal one into out/ and the kids one
// (the same code with the kids setting on) into out-kids/. After each export it writes the
// static host's own files into the folder: the service worker's precache list, robots.txt and
// sitemap.xml, for the edition's site address.
// Flags: --web-only, --kids-only.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { tsImport } from 'tsx/esm/api';
import { writeHostFiles } from './host-files.mjs';

const args = new Set(process.argv.slice(2));
// The site addresses come from the client's own build settings, so the two never disagree.
const { SITE_URL, KIDS_SITE_URL } = await tsImport('../core/config.ts', import.meta.url);

function build(label, env, outDir, siteUrl) {
  console.log(`\n[build] ${label} edition -> ${outDir}/`);
  rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync('npx', ['next', 'build'], {
    stdio: 'inherit',
    env: { ...process.env, NEXT_TELEMETRY_DISABLED: '1', ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  try {
    const list = writeHostFiles(outDir, { siteUrl });
    console.log(`[build] ${outDir}/sw.js precaches ${list.length} files; robots.txt and sitemap.xml for ${siteUrl}`);
  } catch (error) {
    console.error(`[build] host files of ${outDir}/ failed: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}

if (!args.has('--kids-only')) {
  build('normal', { NEXT_PUBLIC_KIDS_MODE: process.env.NEXT_PUBLIC_KIDS_MODE ?? 'false' }, 'out', SITE_URL);
}
if (!args.has('--web-only')) {
  // Its own build folder keeps the two editions' caches apart; the export lands in that folder.
  build('kids', { NEXT_PUBLIC_KIDS_MODE: 'true', NEXT_DIST_DIR: 'out-kids' }, 'out-kids', KIDS_SITE_URL);
}
