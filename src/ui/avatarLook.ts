// What an avatar without a picture shows: a palette colour and an initial.

export const AVATAR_PALETTE = [
  '#5DAA31',
  '#C7515A',
  '#E03697',
  '#85029B',
  '#C9B455',
  '#326EB6',
] as const;

function asText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Keyed by the id when there is one (even an empty one), else by the name. */
export function avatarPaletteColor(id: unknown, name: unknown): string {
  const key = id === null || id === undefined ? asText(name) : String(id);
  let sum = 0;
  // One unit per code point: the high surrogate stands for a character above U+FFFF.
  for (const character of key) sum += character.charCodeAt(0);
  return AVATAR_PALETTE[sum % AVATAR_PALETTE.length];
}

/** The first character of the trimmed name, whole even above U+FFFF, upper-cased. */
export function avatarInitial(name: unknown): string {
  const [first] = asText(name).trim();
  return first === undefined ? '?' : first.toUpperCase();
}

export function avatarAccessibilityLabel(name: unknown, accessibilityLabel?: string): string {
  if (accessibilityLabel) return accessibilityLabel;
  return `${asText(name) || '用户'}的头像`;
}
