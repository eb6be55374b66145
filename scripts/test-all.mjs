// Every check of the project, in order; stops at the first that fails.
import { spawnSync } from 'node:child_process';
import { readFileSync, rmSync } from 'node:fs';

/** Counts of the unit and browser runs, from the reports they write; zeros when a report is missing. */
function counted() {
  const read = (file) => {
    try {
      return JSON.parse(readFileSync(file, 'utf8'));
    } catch {
      // Unparsable JSON ends here too, and null makes each count below fall back to 0.
      return null;
    }
  };
  const unit = read('test-reports/unit.json');
  const e2e = read('test-reports/e2e.json');
  // A flaky browser test passed on a retry, so it counts as passed: 40 expected and 2 flaky add
  // 42.
  const passed = (unit?.numPassedTests ?? 0) + (e2e?.stats?.expected ?? 0) + (e2e?.stats?.flaky ?? 0);
  const failed = (unit?.numFailedTests ?? 0) + (e2e?.stats?.unexpected ?? 0);
  const skipped = (unit?.numPendingTests ?? 0) + (unit?.numTodoTests ?? 0) + (e2e?.stats?.skipped ?? 0);
  return { passed, failed, skipped };
}

// Old reports go first; otherwise a stop at the typecheck would print an earlier run's counts.
rmSync('test-reports', { recursive: true, force: true });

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
    const { passed, failed, skipped } = counted();
    // A failed typecheck, lint or build leaves no failed test in the reports, so 0 is raised to 1,
    // while 3 stays 3.
    console.log(`tests: ${passed} passed, ${Math.max(failed, 1)} failed, ${skipped} skipped`);
    // The status is null when a signal ended npm or it could not start; the run then exits with 1.
    process.exit(result.status ?? 1);
  }
  console.log(`=== ${label} passed in ${seconds} s`);
}

const { passed, failed, skipped } = counted();
console.log(`\ntests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
