// The local demo: generates the demo data set when it is missing, and makes it anew (with the
// same seed, size and layout, so every id stays) when its football match day is over: not today
// in Brasília, or made so long ago that every match has begun; builds the client (its default
// build settings point at the stand-ins), then runs the stand-ins and the site on 127.0.0.1.
// Flags: --no-build (reuse out/), --regenerate (write the data set anew), --kids (also build and
// serve the kids edition from out-kids/ on its own port). Ctrl-C stops everything.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const args = new Set(process.argv.slice(2));
const DATA_DIR = 'demo-data';
const kids = args.has('--kids');

function run(label, command, commandArgs) {
  console.log(`\n[start] ${label}`);
  const result = spawnSync(command, commandArgs, { stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`[start] ${label} failed`);
    process.exit(result.status ?? 1);
  }
}

const generator = ['--import', 'tsx', 'tools/demo-data/cli.ts', '--out', DATA_DIR];
if (args.has('--regenerate')) run('generating the demo data set', process.execPath, generator);
else run("making sure the demo data set holds today's match day", process.execPath, [...generator, '--refresh']);
if (!args.has('--no-build') || !existsSync('out/404.html') || (kids && !existsSync('out-kids/404.html'))) {
  run(kids ? 'building both editions' : 'building the client', process.execPath, ['scripts/build.mjs', ...(kids ? [] : ['--web-only'])]);
}

const siteArgs = ['--site', 'out', ...(kids ? ['--kids-site', 'out-kids'] : [])];
const child = spawn(process.execPath, ['--import', 'tsx', 'tools/stand-ins/run.ts', '--data', DATA_DIR, ...siteArgs], {
  stdio: 'inherit',
});
// Ctrl-C reaches the child through the terminal as well; forward other stops to it.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 0)));
