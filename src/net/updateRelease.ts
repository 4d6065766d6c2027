// The release check against the update host: a bare JSON answer (no REST
// envelope) naming the newest full package.
import type { HttpTransport } from './httpTransport';
import type { UpdatePrompt } from './updatePrompt';
import { isNewerVersion } from './updateVersion';

export interface ReleaseCheckRequest {
  otaBaseUrl: string;
  channel: string;
  runtimeVersion: string;
  transport: HttpTransport;
  timeoutMs: number;
}

export function releaseCheckUrl(otaBaseUrl: string, channel: string): string {
  return `${otaBaseUrl}/api/app-release?platform=android&channel=${encodeURIComponent(channel)}`;
}

const asText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** The answer's text, or null for 204; fails on another status outside 2xx. */
async function fetchRelease(request: ReleaseCheckRequest, signal: AbortSignal) {
  const response = await request.transport({
    url: releaseCheckUrl(request.otaBaseUrl, request.channel),
    method: 'GET',
    headers: { accept: 'application/json' },
    signal,
  });
  if (response.status === 204) return null;
  if (response.status < 200 || response.status > 299) {
    throw new Error(`app-release HTTP ${response.status}`);
  }
  return response.text();
}

// A hung host must not keep a check open for ever: after the time-out the
// request is aborted and the check fails, whatever the transport does.
async function withTimeout<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>) {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new Error(`app-release timed out after ${timeoutMs} ms`));
    }, timeoutMs);
  });
  try {
    return await Promise.race([run(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

export function releasePrompt(answer: unknown, runtimeVersion: string): UpdatePrompt | null {
  if (answer === null) throw new Error('app-release answered null');
  const release = answer as Record<string, unknown>;
  const newest = asText(release.runtimeVersion);
  if (newest === '' || !isNewerVersion(newest, runtimeVersion)) return null;
  const downloadUrl = asText(release.downloadUrl);
  if (downloadUrl === '') return null;
  const notes = Array.isArray(release.changeLog)
    ? release.changeLog.map(asText).filter((line) => line !== '')
    : [];
  return {
    kind: 'package',
    version:
      release.version === undefined || release.version === null ? newest : String(release.version),
    content: notes.join('\n'),
    downloadUrl,
    forceUpdate: release.forceUpdate === true,
  };
}

export async function checkRelease(request: ReleaseCheckRequest): Promise<UpdatePrompt | null> {
  const text = await withTimeout(request.timeoutMs, (signal) => fetchRelease(request, signal));
  if (text === null) return null;
  return releasePrompt(JSON.parse(text), request.runtimeVersion);
}
