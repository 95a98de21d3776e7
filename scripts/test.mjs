// Every test: lint, unit tests, the production build, the native projects' check and the browser tests.
import { spawnSync } from 'node:child_process';
import { findChromiumPath } from './find-chromium.mjs';

const run = (command, args) => {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', shell: false });
  if (result.status !== 0) {
    process.exit(result.status ?? 1);
  }
};

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

run(npm, ['run', '--silent', 'lint']);
run(npx, ['ng', 'test', '--watch=false']);
run(process.execPath, ['--test', 'demo/*.test.mjs']);
run(process.execPath, ['--test', 'scripts/check-settings.test.mjs']);
run(process.execPath, ['scripts/start-shell.mjs']);
run(npx, ['ng', 'build']);
run(process.execPath, ['scripts/check-native.mjs']);

const chromium = findChromiumPath();
if (!chromium) {
  const message = 'No Chromium found on PATH or in CHROME_PATH: the browser tests did not run.';
  if (process.env.CI === 'true') {
    console.error(message);
    process.exit(1);
  }
  console.warn(`${message} Install chromium to run them.`);
  process.exit(0);
}
run(npx, [
  'vitest',
  'run',
  '--config',
  'e2e/vitest.config.mts',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/e2e.json',
]);
