// The About page's name and version from what the build says, with their fallbacks.
const nonBlank = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

export function describeApp(build: {
  appName?: unknown;
  nativeVersion?: unknown;
  configVersion?: unknown;
}): { appName: string; version: string } {
  return {
    appName: nonBlank(build.appName) ?? 'IM',
    version: nonBlank(build.nativeVersion) ?? nonBlank(build.configVersion) ?? '1.0.0',
  };
}
