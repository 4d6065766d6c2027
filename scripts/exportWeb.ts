import { spawn } from 'node:child_process';

/**
 * Builds the web app with the service and update hosts compiled in. --clear
 * because Metro's cache would otherwise keep the addresses of an earlier build.
 */
export function exportWeb(outDir: string, serviceUrl: string, updateUrl: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--clear', '--platform', 'web', '--output-dir', outDir],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          CI: '1',
          EXPO_PUBLIC_SERVICE_URL: serviceUrl,
          EXPO_PUBLIC_UPDATE_URL: updateUrl,
        },
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`web export failed (${code}):\n${output.slice(-4000)}`)),
    );
  });
}
