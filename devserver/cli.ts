/*
 * Starts the development server from the command line, prints where to reach it and which demo
 * users can sign in, then runs until it is interrupted. Options are parsed and checked first, the
 * server is started with them, and the system settings are applied once it is up.
 */
import { parseArgs } from 'node:util';

import { DEMO_PASSWORD, DEMO_USERS } from './seed';
import { startDevServer } from './server';

// npm run devserver -- [--port 8080] [--ota-port 8081] [--host 127.0.0.1]
//   [--registration-modes username,phone,email] [--app-in-review]
async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8080' },
      'ota-port': { type: 'string', default: '8081' },
      host: { type: 'string', default: '127.0.0.1' },
      'registration-modes': { type: 'string' },
      'app-in-review': { type: 'boolean', default: false },
    },
  });
  const server = await startDevServer({
    port: portOf(values.port, '--port'),
    otaPort: portOf(values['ota-port'], '--ota-port'),
    host: values.host,
    log: (line) => console.log(line),
  });
  // Without the flag the registration key is left out, because the patch is assigned over the
  // settings and a present key would replace the default. Empty parts are dropped:
  // 'username,,email' gives two modes.
  const modes = values['registration-modes'];
  server.controls.setSystemConfig({
    appInReview: values['app-in-review'],
    ...(modes === undefined ? {} : { registration: { mode: modes.split(',').filter(Boolean) } }),
  });
  console.log(`API        ${server.apiBaseUrl}`);
  console.log(`WebSocket  ${server.wsUrl}`);
  console.log(`Update     ${server.otaBaseUrl}/api/app-release`);
  console.log(`Controls   ${server.origin}/__control/...`);
  if (!['127.0.0.1', 'localhost', '::1'].includes(values.host)) {
    console.log('Warning: the test controls are open to everyone who can reach this host.');
  }
  console.log(`Demo logins (password ${DEMO_PASSWORD}):`);
  for (const user of DEMO_USERS)
    console.log(`  ${user.userName.padEnd(10)} ${user.nickName}  id ${user.id}`);

  // Exits only after the server has stopped.
  const shutdown = () => {
    void server.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', shutdown);
  process.on('SIGTERM', shutdown);
}

/**
 * A missing value becomes NaN and is refused, as are 80.5 and 65536; 0 is accepted.
 */
function portOf(text: string | undefined, flag: string): number {
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${flag} must be a port number`);
  return port;
}

// A bad option ends here too, since main is async and its errors become rejections.
main().catch((error: unknown) => {
  console.error(`devserver failed to start: ${(error as Error).message}`);
  process.exit(1);
});
