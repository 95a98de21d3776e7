// The app on the demo content: the demo service on :4300 and the dev server on :4200.
// The Node check comes first, before anything that needs Node 24 is loaded.
import './check-node.mjs';
import { spawn } from 'node:child_process';

const { startDemoServer } = await import('../demo/server.mjs');
const { buildStartPage } = await import('./start-shell.mjs');

await buildStartPage();

const demo = await startDemoServer({ port: 4300 });
console.log(`Demo content service on ${demo.url}`);

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
// A process group of its own: npx, ng, esbuild and sass all go when it is stopped, whatever
// stopped this script (Ctrl-C, or a SIGTERM from a process manager or an editor's stop button).
const detached = process.platform !== 'win32';
const app = spawn(npx, ['ng', 'serve', '--port', '4200', ...process.argv.slice(2)], {
  stdio: 'inherit',
  detached,
});
console.log('Halvo News will be at http://localhost:4200/ once the first build is done.');

const stop = () => {
  try {
    if (detached && app.pid !== undefined) {
      process.kill(-app.pid, 'SIGTERM');
    } else {
      app.kill('SIGTERM');
    }
  } catch {
    // The group has already gone.
  }
  demo.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// npm hands a SIGTERM to the shell it runs this script in, which dies without passing it on: a
// parent gone is a stop too.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) {
    stop();
  }
}, 500).unref();
app.on('exit', (code) => demo.close().finally(() => process.exit(code ?? 0)));
