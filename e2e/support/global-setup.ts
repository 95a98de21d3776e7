import { resolve } from 'node:path';
import { existsSync } from 'node:fs';

interface DemoServer {
  url: string;
  appUrl: string;
  close(): Promise<void>;
}

const APP_DIR = resolve('dist/halvo-news/browser');

// The production build's settings point at the demo service on its usual port.
export default async function setup(): Promise<() => Promise<void>> {
  if (!existsSync(resolve(APP_DIR, 'index.html'))) {
    throw new Error(`No production build in ${APP_DIR}: run "npm run build" first`);
  }
  // @ts-expect-error the demo service is plain JavaScript without type declarations
  const { startDemoServer } = await import('../../demo/server.mjs');
  let server: DemoServer;
  try {
    server = await startDemoServer({ port: 4300, appDir: APP_DIR, appPort: 4310 });
  } catch (error) {
    if ((error as { code?: string }).code === 'EADDRINUSE') {
      throw new Error('Port 4300 or 4310 is taken: stop "npm start" or another test run first');
    }
    throw error;
  }
  process.env['HALVO_APP_URL'] = server.appUrl;
  process.env['HALVO_DEMO_URL'] = server.url;
  return () => server.close();
}
