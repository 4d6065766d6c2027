// Names that come from other people (file names, nicknames) as they are drawn. Bidi
// controls would let a name reorder itself ("invoice\u202Efdp.exe" reading as
// "invoiceexe.pdf"), so they are removed; a long file name keeps its extension.
const BIDI_CONTROLS = /[\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

export const FILE_NAME_DISPLAY_MAX = 32;

export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, '');
}

/**
 * A file name without bidi controls; when longer than `max` characters, its start, an
 * ellipsis and its end, so the extension is always seen.
 */
export function fileNameForDisplay(name: string, max: number = FILE_NAME_DISPLAY_MAX): string {
  const chars = [...withoutBidiControls(name)];
  if (chars.length <= max) return chars.join('');
  const dot = chars.lastIndexOf('.');
  const extension = dot > 0 && chars.length - dot <= 10 ? chars.length - dot : 0;
  const tail = Math.max(extension + 4, Math.floor(max / 3));
  const head = max - tail - 1;
  return `${chars.slice(0, head).join('')}…${chars.slice(chars.length - tail).join('')}`;
}
