// A very long text is drawn a part at a time: laying out megabytes at once would hold
// the screen for seconds. What is stored and copied stays the whole text.
export const TEXT_FIRST_PART = 4000;

/** The first `limit` characters, cut before a character, never inside one. */
export function textPart(text: string, limit: number): string {
  if (text.length <= limit) return text;
  let end = Math.max(0, limit);
  const code = text.charCodeAt(end);
  if (code >= 0xdc00 && code <= 0xdfff) end -= 1;
  return text.slice(0, end);
}

/** The part shown after one more "显示更多": twice as much. */
export function nextTextLimit(limit: number): number {
  return limit * 2;
}

/** A conversation list's one-line preview of a text: its start. */
export function previewPart(text: string): string {
  const PREVIEW_CHARS = 200;
  return textPart(text, PREVIEW_CHARS);
}
