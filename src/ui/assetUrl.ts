import { API_BASE_URL } from '../net/config';

/** The `defaultAvatar` member of the server's system configuration. */
export type DefaultAvatarConfig = {
  /** Picture set name; "text" means the server has no pictures (initials only). */
  type?: unknown;
  /** Pictures in the set; only a whole number from 1 to 2^53 - 1 counts. */
  count?: unknown;
};

const URI_SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** Resolves a server asset path against `base`; absolute addresses pass through. */
export function resolveAssetUrlOnBase(base: string, value?: string | null): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (!trimmed) return undefined;
  if (URI_SCHEME.test(trimmed) || trimmed.startsWith('//')) return trimmed;
  const root = base.replace(/\/+$/, '');
  // A base given as a path: a value already under it is left alone.
  if (root.startsWith('/') && (trimmed === root || trimmed.startsWith(`${root}/`))) return trimmed;
  return `${root}/${trimmed.replace(/^\/+/, '')}`;
}

export function resolveApiAssetUrl(value?: string | null): string | undefined {
  return resolveAssetUrlOnBase(API_BASE_URL, value);
}

function canonicalPersonId(id: unknown): string | undefined {
  let text: string;
  if (typeof id === 'number') {
    if (!Number.isSafeInteger(id) || id < 1) return undefined;
    text = String(id);
  } else if (typeof id === 'string') {
    text = id.trim();
  } else {
    return undefined;
  }
  if (!/^[0-9]+$/.test(text)) return undefined;
  const digits = text.replace(/^0+(?=[0-9])/, '');
  return digits === '0' ? undefined : digits;
}

function encodePathSegment(value: string): string | undefined {
  try {
    return encodeURIComponent(value);
  } catch {
    // A lone surrogate cannot be encoded.
    return undefined;
  }
}

/** The address of a person's server-configured default picture, or undefined. */
export function resolveConfiguredPersonAvatarUrl(
  id: string | number | null | undefined,
  config: DefaultAvatarConfig | null | undefined,
): string | undefined {
  if (id === null || id === undefined || config === null || typeof config !== 'object') {
    return undefined;
  }
  const digits = canonicalPersonId(id);
  if (digits === undefined) return undefined;
  const setName = typeof config.type === 'string' ? config.type.trim() : '';
  if (!setName || setName === 'text') return undefined;
  const { count } = config;
  if (typeof count !== 'number' || !Number.isSafeInteger(count) || count < 1) return undefined;
  const segment = encodePathSegment(setName);
  if (segment === undefined) return undefined;
  // Ids are 64-bit: the modulo must be exact, never through a float.
  const index = BigInt(digits) % BigInt(count);
  return resolveApiAssetUrl(`/avatar/${segment}/${index.toString()}.png`);
}
