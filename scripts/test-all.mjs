// Every check of the project, in order; stops at the first that fails.
import { spawnSync } from 'node:child_process';

const steps = [
  ['typecheck', ['run', 'typecheck']],
  ['lint', ['run', 'lint']],
  ['unit tests', ['run', 'test:unit']],
  ['build (both editions)', ['run', 'build']],
  ['browser tests', ['run', 'test:e2e']],
];

for (const [label, args] of steps) {
  console.log(`\n=== ${label}`);
  const started = Date.now();
  const result = spawnSync('npm', args, { stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n=== ${label} failed after ${seconds} s`);
    process.exit(result.status ?? 1);
  }
  console.log(`=== ${label} passed in ${seconds} s`);
}
