import { rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startDevServer } from '../devserver/server';
import { exportWeb } from '../scripts/exportWeb';
import { startStaticServer } from '../scripts/staticServer';

// The backend and the web build of the run, both on free loopback ports; the teardown
// (or a failed setup) stops both servers and removes the build.
export default async function globalSetup(): Promise<void> {
  const backend = await startDevServer();
  const outDir = path.join(os.tmpdir(), `im-e2e-web-${process.pid}`);
  const removeBuild = () => rmSync(outDir, { recursive: true, force: true });
  let web: Awaited<ReturnType<typeof startStaticServer>>;
  try {
    await exportWeb(outDir, backend.origin, backend.otaBaseUrl);
    web = await startStaticServer(outDir);
  } catch (error) {
    await backend.stop();
    removeBuild();
    throw error;
  }
  process.env.E2E_WEB_URL = web.url;
  process.env.E2E_API_ORIGIN = backend.origin;
  (globalThis as Record<string, unknown>).__e2eStop = async () => {
    await web.stop();
    await backend.stop();
    removeBuild();
  };
}
