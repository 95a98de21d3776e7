// Every test: lint, unit tests, the production build, the native projects' check and the browser tests.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { findChromiumPath } from './find-chromium.mjs';
import { findWebKit } from './find-webkit.mjs';

/** Stops the run, naming the step that failed last, after whatever that step printed. */
const fail = (step, why) => {
  console.error(`\nnpm test stopped: ${step} failed${why ? ` (${why})` : ''}.`);
  process.exit(1);
};

const run = (step, command, args) => {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', shell: false });
  if (result.status !== 0) {
    fail(step, result.signal ? `stopped by ${result.signal}` : `exit code ${result.status}`);
  }
};

/** Whether nothing listens on `port` of this machine's loopback. */
const portFree = (port) =>
  new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, 'localhost', () => server.close(() => resolve(true)));
  });

/** The browser tests' servers need their ports: a taken one is the cause to print, first. */
const needPorts = async (step, ports) => {
  const taken = [];
  for (const port of ports) {
    if (!(await portFree(port))) {
      taken.push(port);
    }
  }
  if (taken.length > 0) {
    fail(
      step,
      `port ${taken.join(' and ')} ${taken.length > 1 ? 'are' : 'is'} taken: ` +
        'stop "npm start", "npm run bench" or another test run first',
    );
  }
};

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

run('the lint', npm, ['run', '--silent', 'lint']);
run('the unit tests', npx, ['ng', 'test', '--watch=false']);
run("the demo service's tests", process.execPath, ['--test', 'demo/*.test.mjs']);
run("the build scripts' tests", process.execPath, [
  '--test',
  'scripts/check-settings.test.mjs',
  'scripts/article-code.test.mjs',
  'scripts/native-rules.test.mjs',
]);
run('the start page', process.execPath, ['scripts/start-shell.mjs']);
run('the production build', npx, ['ng', 'build']);
run("the start page's article list", process.execPath, ['scripts/article-code.mjs']);
run('the native projects check', process.execPath, ['scripts/check-native.mjs']);

/** Fails under CI=true, where every browser suite must run; elsewhere says what was skipped. */
const missing = (step, message, advice) => {
  if (process.env.CI === 'true') {
    console.error(message);
    fail(step, 'CI=true needs it');
  }
  console.warn(`${message} ${advice}`);
};

const chromiumStep = 'the Chromium browser tests';
if (findChromiumPath()) {
  await needPorts(chromiumStep, [4300, 4310]);
  run(chromiumStep, npx, [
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
    chromiumStep,
    'No Chromium found on PATH or in CHROME_PATH: the browser tests did not run.',
    'Install chromium to run them.',
  );
}

// iPhones run the app in WebKit: the main flows again, through WebKitWebDriver.
const webkitStep = 'the WebKit browser tests';
const webkit = findWebKit();
if ('missing' in webkit) {
  missing(
    webkitStep,
    `No ${webkit.missing.join(', ')}: the WebKit tests did not run.`,
    'Install them to run the WebKit tests.',
  );
} else {
  await needPorts(webkitStep, [4300, 4311]);
  run(webkitStep, npx, [
    'vitest',
    'run',
    '--config',
    'e2e/webkit/vitest.config.mts',
    '--reporter=default',
    '--reporter=json',
    '--outputFile.json=test-results/webkit.json',
  ]);
}
console.log('\nnpm test: every step passed.');
