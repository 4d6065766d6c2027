import os from 'node:os';
import path from 'node:path';

import { startDevServer } from '../devserver/server';
import { exportWeb } from '../scripts/exportWeb';
import { startStaticServer } from '../scripts/staticServer';

export default async function globalSetup(): Promise<void> {
  const backend = await startDevServer();
  const outDir = path.join(os.tmpdir(), `im-e2e-web-${process.pid}`);
  await exportWeb(outDir, backend.origin, backend.otaBaseUrl);
  const web = await startStaticServer(outDir);
  process.env.E2E_WEB_URL = web.url;
  process.env.E2E_API_ORIGIN = backend.origin;
  (globalThis as Record<string, unknown>).__e2eStop = async () => {
    await web.stop();
    await backend.stop();
  };
}
