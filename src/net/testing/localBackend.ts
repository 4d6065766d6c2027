import { startDevServer, type DevServer, type DevServerOptions } from '../../../devserver/server';

/**
 * Starts the local backend on free ports and points the client's configuration
 * at it. Load client modules with `require` after this resolves: the addresses
 * are read when the configuration module first loads.
 */
export async function startLocalBackend(options: DevServerOptions = {}): Promise<DevServer> {
  const backend = await startDevServer(options);
  process.env.EXPO_PUBLIC_SERVICE_URL = backend.origin;
  process.env.EXPO_PUBLIC_UPDATE_URL = backend.otaBaseUrl;
  return backend;
}
