// The app on the demo content: the demo service on :4300 and the dev server on :4200.
import { spawn } from 'node:child_process';
import { startDemoServer } from '../demo/server.mjs';
import { buildStartPage } from './start-shell.mjs';

await buildStartPage();

const demo = await startDemoServer({ port: 4300 });
console.log(`Demo content service on ${demo.url}`);

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const app = spawn(npx, ['ng', 'serve', '--port', '4200', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
console.log('Halvo News will be at http://localhost:4200/ once the first build is done.');

const stop = () => {
  app.kill('SIGTERM');
  demo.close().finally(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
app.on('exit', (code) => demo.close().finally(() => process.exit(code ?? 0)));
