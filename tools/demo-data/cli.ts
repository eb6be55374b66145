/**
 * Writes the demo data set: `npm run demo-data -- [--out demo-data] [--size small|large]
 * [--seed 2027] [--layout both|chunked|flat] [--stream-base http://127.0.0.1:4012] [--channels N] [--check]`.
 * `--channels` sets how many live channels the set holds in all (a channel list at scale).
 * `--anime-ids` rewrites core/data/real-anime-ids.json instead. `--check` also runs the shape
 * check over what was written (used once for the large size, which is too big for unit tests).
 * `--refresh` writes the set in `--out` only when it is missing or its match day is over (not
 * today in Brasília, or every match begun), with the settings it was made with.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { checkDemoData } from './check';
import { DEFAULT_SEED, type DemoSize, type EpisodeLayout, generateDemoData } from './generate';
import { deriveRealAnimeIds } from './real-anime-ids';
import { refreshDemoData } from './refresh';

const { values } = parseArgs({
  options: {
    out: { type: 'string', default: 'demo-data' },
    size: { type: 'string', default: 'small' },
    seed: { type: 'string', default: String(DEFAULT_SEED) },
    layout: { type: 'string', default: 'both' },
    'stream-base': { type: 'string' },
    channels: { type: 'string' },
    check: { type: 'boolean', default: false },
    'anime-ids': { type: 'boolean', default: false },
    refresh: { type: 'boolean', default: false },
  },
});

async function main() {
  if (values['anime-ids']) {
    const file = path.resolve('core/data/real-anime-ids.json');
    await writeFile(file, JSON.stringify(deriveRealAnimeIds()) + '\n');
    console.log(`[demo-data] wrote ${file}`);
    return;
  }
  if (values.refresh) {
    const outcome = await refreshDemoData(values.out);
    const said = { generated: 'written', refreshed: "written anew for today's match day, with the same ids", current: "kept: it holds today's match day" };
    console.log(`[demo-data] the data set in ${values.out} ${said[outcome]}`);
    return;
  }
  if (!['small', 'large'].includes(values.size)) throw new Error(`Unknown size: ${values.size}`);
  if (!['both', 'chunked', 'flat'].includes(values.layout)) throw new Error(`Unknown episode layout: ${values.layout}`);
  const channels = values.channels === undefined ? undefined : Number(values.channels);
  if (channels !== undefined && !(Number.isInteger(channels) && channels > 0)) throw new Error(`Not a channel count: ${values.channels}`);
  const started = performance.now();
  const seed = /^\d+$/.test(values.seed) ? Number(values.seed) : values.seed;
  const summary = await generateDemoData({
    outDir: values.out,
    seed,
    size: values.size as DemoSize,
    episodeLayout: values.layout as EpisodeLayout,
    streamBase: values['stream-base'],
    channels,
  });
  const seconds = ((performance.now() - started) / 1000).toFixed(1);
  console.log(
    `[demo-data] ${summary.files} files in ${summary.outDir} (${seconds} s): ${summary.movies} movies, ` +
      `${summary.series} series, ${summary.episodes} episodes, ${summary.channels} channels`,
  );
  if (values.check) {
    const problems = await checkDemoData(summary.outDir);
    if (problems.length > 0) {
      console.error(`[demo-data] shape check found ${problems.length} problem(s):\n${problems.slice(0, 50).join('\n')}`);
      process.exit(1);
    }
    console.log('[demo-data] shape check passed');
  }
}

main().catch((error: unknown) => {
  console.error('[demo-data]', error instanceof Error ? error.message : error);
  process.exit(1);
});
