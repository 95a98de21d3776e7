import { resolve } from 'node:path';
import { existsSync } from 'node:fs';

interface DemoServer {
  url: string;
  appUrl: string;
  close(): Promise<void>;
}

export const APP_DIR = resolve('dist/halvo-news/browser');

/** Fails with a plain message when there is no production build to test. */
export function requireBuild(): void {
  if (!existsSync(resolve(APP_DIR, 'index.html'))) {
    throw new Error(`No production build in ${APP_DIR}: run "npm run build" first`);
  }
}

/**
 * The demo service on its usual port, which the production build's settings point at, and the
 * app in `appDir` on `appPort`. Their addresses go to the tests through the environment.
 */
export async function startServices(appDir: string, appPort: number): Promise<() => Promise<void>> {
  // @ts-expect-error the demo service is plain JavaScript without type declarations
  const { startDemoServer } = await import('../../demo/server.mjs');
  let server: DemoServer;
  try {
    server = await startDemoServer({ port: 4300, appDir, appPort });
  } catch (error) {
    if ((error as { code?: string }).code === 'EADDRINUSE') {
      throw new Error(
        `Port 4300 or ${appPort} is taken: stop "npm start" or another test run first`,
      );
    }
    throw error;
  }
  process.env['HALVO_APP_URL'] = server.appUrl;
  process.env['HALVO_DEMO_URL'] = server.url;
  return () => server.close();
}

export default async function setup(): Promise<() => Promise<void>> {
  requireBuild();
  return startServices(APP_DIR, 4310);
}
