// An offer of an update, from the over-the-air facility or the release endpoint.
export interface UpdatePrompt {
  kind: 'ota' | 'package';
  /** Package offers: the release's version. */
  version?: string;
  /** Over-the-air offers: the update's creation time as its manifest gives it. */
  publishedAt?: string;
  /** Release notes, one per line; "" when there are none. */
  content: string;
  /** Package offers: where the package is downloaded. */
  downloadUrl?: string;
  /** A forced update cannot be declined. */
  forceUpdate: boolean;
}

/** The bundle that runs now. */
export interface RunningUpdateInfo {
  enabled: boolean;
  runtimeVersion: string;
  channel: string;
  updateId?: string;
  isEmbeddedLaunch: boolean;
  /** ISO 8601, or null when the facility reports none. */
  createdAt: string | null;
}

function field(value: unknown, name: string): unknown {
  return typeof value === 'object' && value !== null
    ? (value as Record<string, unknown>)[name]
    : undefined;
}

/** The offer for an over-the-air update, from the manifest the facility reports. */
export function buildOtaPrompt(manifest?: unknown): UpdatePrompt {
  const message = field(field(manifest, 'metadata'), 'message');
  const createdAt = field(manifest, 'createdAt');
  return {
    kind: 'ota',
    content: typeof message === 'string' ? message : '',
    ...(typeof createdAt === 'string' ? { publishedAt: createdAt } : {}),
    forceUpdate: field(field(manifest, 'extra'), 'forceUpdate') === true,
  };
}
