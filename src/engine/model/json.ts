import { parseJsonSafely } from '../../net/json';

// The one place message texts are read as JSON, big integers kept as text. A text
// that does not parse, and any value that is no text, comes back unchanged, so
// callers only test for the shape they need.
export function parseJson(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return parseJsonSafely(value);
  } catch {
    return value;
  }
}
