// `npm start`: the local backend with demo accounts, and the web build served beside it.
import path from 'node:path';

import { DEMO_PASSWORD, DEMO_USERS } from '../devserver/seed';
import { startDevServer } from '../devserver/server';
import { exportWeb } from './exportWeb';
import { startStaticServer } from './staticServer';

/**
 * Takes the value from the argument after the flag, so `--api-port 9000` gives 9000 while
 * `--api-port=9000` is not matched and leaves 8080. A missing, negative, fractional or non-numeric
 * value falls back without a message; 0 is accepted.
 */
function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(`--${name}`);
  const value = index >= 0 ? Number(process.argv[index + 1]) : NaN;
  return Number.isInteger(value) && value >= 0 ? value : fallback;
}

async function main(): Promise<void> {
  const backend = await startDevServer({
    port: option('api-port', 8080),
    otaPort: option('ota-port', 8081),
  });
  console.log(`Backend: ${backend.apiBaseUrl} (socket ${backend.wsUrl})`);
  console.log('Building the web app...');
  const outDir = path.resolve('dist-web');
  // The export takes both backend addresses, so the backend has to be started before the web app
  // is built.
  await exportWeb(outDir, backend.origin, backend.otaBaseUrl);
  const web = await startStaticServer(outDir, option('web-port', 8090));
  console.log(`\nOpen ${web.url} in a browser.`);
  console.log(`Demo accounts (password ${DEMO_PASSWORD}):`);
  // The add-friend search takes an id or a phone number, not a login.
  console.log(`  ${'login'.padEnd(10)} ${'id'.padEnd(20)} ${'phone'.padEnd(12)} name`);
  for (const user of DEMO_USERS) {
    const id = user.id.toString().padEnd(20);
    // The widths 10, 20 and 12 repeat the header's; change them together or the columns drift
    // apart.
    console.log(`  ${user.userName.padEnd(10)} ${id} ${user.phone.padEnd(12)} ${user.nickName}`);
  }
  console.log('\nCtrl-C stops both.');
  // The exit waits for both servers to finish stopping, the web server first.
  const stop = async () => {
    await web.stop();
    await backend.stop();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
