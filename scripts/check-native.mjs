// The committed Android and iOS projects must be what `cap sync` makes of the current plugins and settings,
// and hold what the stores ask beyond it (scripts/native-rules.mjs).
// Run after a production build (the web assets sync copies in are ignored by git).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { nativeProblems } from './native-rules.mjs';

const NATIVE = ['android', 'ios'];
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

process.chdir(fileURLToPath(new URL('..', import.meta.url)));

const problems = nativeProblems('.');
if (problems.length) {
  console.error('The native projects are not ready for the stores:');
  for (const problem of problems) console.error(`  ${problem}`);
  process.exit(1);
}
const git = (...args) => spawnSync('git', args, { encoding: 'utf8' });

// Status lines with the contents of what they list, so a developer's own uncommitted edits do not count,
// only what the sync itself changes.
function snapshot() {
  const status = git('status', '--porcelain', '--untracked-files=all', '--', ...NATIVE);
  if (status.status !== 0) throw new Error(status.stderr);
  return status.stdout
    .split('\n')
    .filter(Boolean)
    .map((line) => {
      const file = line.slice(3);
      const hash = fs.existsSync(file)
        ? createHash('sha1').update(fs.readFileSync(file)).digest('hex').slice(0, 12)
        : 'gone';
      return `${line}  (${hash})`;
    });
}

if (git('rev-parse', '--is-inside-work-tree').status !== 0) {
  console.warn(
    'Not a git checkout: the native projects cannot be compared with what is committed; check skipped.',
  );
  process.exit(0);
}

const before = snapshot();
const sync = spawnSync(npx, ['cap', 'sync'], { stdio: 'inherit' });
if (sync.status !== 0) process.exit(sync.status ?? 1);
const after = snapshot();

const changed = [
  ...after.filter((e) => !before.includes(e)),
  ...before.filter((e) => !after.includes(e)),
];
if (changed.length) {
  console.error('\n`cap sync` changed committed files of the native projects:');
  for (const entry of changed) console.error(`  ${entry}`);
  console.error(
    'Review them (git diff android ios) and commit them with the change that caused them.',
  );
  process.exit(1);
}
console.log('\nThe native projects are in step with the plugins and settings.');
