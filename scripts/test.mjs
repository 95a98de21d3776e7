// Every test: lint, unit tests, the production build, the native projects' check and the browser tests.
import { spawnSync } from 'node:child_process';
import { findChromiumPath } from './find-chromium.mjs';
import { findWebKit } from './find-webkit.mjs';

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
run(process.execPath, [
  '--test',
  'scripts/check-settings.test.mjs',
  'scripts/article-code.test.mjs',
  'scripts/native-rules.test.mjs',
]);
run(process.execPath, ['scripts/start-shell.mjs']);
run(npx, ['ng', 'build']);
run(process.execPath, ['scripts/article-code.mjs']);
run(process.execPath, ['scripts/check-native.mjs']);

/** Fails under CI=true, where every browser suite must run; elsewhere says what was skipped. */
const missing = (message, advice) => {
  if (process.env.CI === 'true') {
    console.error(message);
    process.exit(1);
  }
  console.warn(`${message} ${advice}`);
};

if (findChromiumPath()) {
  run(npx, [
    'vitest',
    'run',
    '--config',
    'e2e/vitest.config.mts',
    '--reporter=default',
    '--reporter=json',
    '--outputFile.json=test-results/e2e.json',
  ]);
} else {
  missing(
    'No Chromium found on PATH or in CHROME_PATH: the browser tests did not run.',
    'Install chromium to run them.',
  );
}

// iPhones run the app in WebKit: the main flows again, through WebKitWebDriver.
const webkit = findWebKit();
if ('missing' in webkit) {
  missing(
    `No ${webkit.missing.join(', ')}: the WebKit tests did not run.`,
    'Install them to run the WebKit tests.',
  );
} else {
  run(npx, [
    'vitest',
    'run',
    '--config',
    'e2e/webkit/vitest.config.mts',
    '--reporter=default',
    '--reporter=json',
    '--outputFile.json=test-results/webkit.json',
  ]);
}
