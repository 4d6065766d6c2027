// `npm test`: every check a submission must pass, in order, stopping at the first failure.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The process id keeps two runs on the same machine from writing to one folder.
 */
const androidOut = path.join(os.tmpdir(), `im-android-export-${process.pid}`);
/**
 * Each entry is a label, a command and its argument list. The order matters, because a failing
 * step keeps the later ones from running.
 */
const steps = [
  ['type check', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['import circles, type-only imports included', 'npx', ['tsx', 'scripts/importCycles.ts', 'src']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit and integration tests', 'npx', ['jest', '--ci']],
  ['reliability run', 'npx', ['jest', '--ci', '-c', 'reliability/jest.config.js']],
  [
    'android bundle',
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', androidOut],
  ],
  ['browser tests', 'npx', ['jest', '--ci', '-c', 'e2e/jest.config.js', '--runInBand']],
];

for (const [name, command, args] of steps) {
  const started = Date.now();
  console.log(`\n=== ${name}: ${command} ${args.join(' ')}`);
  // The child writes straight to this terminal, and CI comes after the spread so that it overrides
  // an inherited value. The bundle's folder is removed before the status is checked, so a failed
  // export is cleaned up too.
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, CI: '1' } });
  // The bundle only has to build; nothing reads it afterwards.
  if (args.includes(androidOut)) rmSync(androidOut, { recursive: true, force: true });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    console.error(`\n=== ${name} FAILED after ${seconds} s`);
    // The status is null when the command could not start or was killed by a signal; that becomes
    // exit code 1.
    process.exit(result.status ?? 1);
  }
  console.log(`=== ${name} passed in ${seconds} s`);
}
console.log('\nAll checks passed.');
