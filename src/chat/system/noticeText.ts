// The body of a notice's detail: rich text that may come as Base64 of UTF-8 bytes,
// reduced to plain text, and the only links the panel hands to the system.

const DATA_URL_PREFIX = /^data:[^;,]+;base64,/;
const BASE64_BODY = /^[A-Za-z0-9+/]*={0,2}$/;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const SEXTETS = new Map([...ALPHABET].map((char, index) => [char, index]));

function base64Bytes(body: string): number[] | undefined {
  const bytes: number[] = [];
  for (let start = 0; start < body.length; start += 4) {
    const group = body.slice(start, start + 4);
    if (group[0] === '=' || group[1] === '=') return undefined;
    const values: number[] = [];
    for (const char of group) {
      if (char === '=') break;
      values.push(SEXTETS.get(char) as number);
    }
    // "=" may only close the final group.
    if (values.length < group.length && start + 4 < body.length) return undefined;
    const [a, b, c = 0, d = 0] = values;
    const bits = (a << 18) | (b << 12) | (c << 6) | d;
    bytes.push((bits >> 16) & 0xff);
    if (values.length > 2) bytes.push((bits >> 8) & 0xff);
    if (values.length > 3) bytes.push(bits & 0xff);
  }
  return bytes;
}

/** Strict UTF-8: no overlong forms, no surrogates, nothing above U+10FFFF, nothing cut short. */
export function decodeUtf8(bytes: readonly number[]): string | undefined {
  let text = '';
  for (let i = 0; i < bytes.length;) {
    const first = bytes[i];
    let length: number;
    let point: number;
    let min: number;
    if (first < 0x80) {
      text += String.fromCharCode(first);
      i += 1;
      continue;
    } else if (first >= 0xc2 && first <= 0xdf) {
      [length, point, min] = [2, first & 0x1f, 0x80];
    } else if (first >= 0xe0 && first <= 0xef) {
      [length, point, min] = [3, first & 0x0f, 0x800];
    } else if (first >= 0xf0 && first <= 0xf4) {
      [length, point, min] = [4, first & 0x07, 0x10000];
    } else {
      return undefined;
    }
    if (i + length > bytes.length) return undefined;
    for (let k = 1; k < length; k += 1) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) return undefined;
      point = (point << 6) | (next & 0x3f);
    }
    if (point < min || point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff)) return undefined;
    text += String.fromCodePoint(point);
    i += length;
  }
  return text;
}

/** The text the Base64 (bare or as a data URL) encodes, else the input unchanged. */
export function decodeBase64(text: string): string {
  const body = text.replace(DATA_URL_PREFIX, '').replace(/\s+/g, '');
  if (body === '' || body.length % 4 === 1 || !BASE64_BODY.test(body)) return text;
  const bytes = base64Bytes(body);
  const decoded = bytes && decodeUtf8(bytes);
  return decoded ?? text;
}

const ENTITIES: [RegExp, string][] = [
  [/&nbsp;/gi, ' '],
  [/&lt;/gi, '<'],
  [/&gt;/gi, '>'],
  [/&quot;/gi, '"'],
  [/&#39;/gi, "'"],
  [/&amp;/gi, '&'],
];

export function htmlToPlainText(html: string): string {
  let text = html
    .replace(/<script[\s\S]*?<\/script\s*>/gi, '')
    .replace(/<style[\s\S]*?<\/style\s*>/gi, '')
    .replace(/<[^>]*>/g, ' ');
  for (const [entity, replacement] of ENTITIES) text = text.replace(entity, replacement);
  return text.replace(/\s+/g, ' ').trim();
}

/** What the panel shows for rich text: the decoded, stripped body, else its fallbacks. */
export function richTextBody(richText: string, content: string): string {
  return htmlToPlainText(decodeBase64(richText)) || content || '暂无详情';
}

const EXTERNAL_LINK = /^https?:\/\/[^\s/]+(?:[/?#]\S*)?$/i;

export function isExternalLink(link: string): boolean {
  return EXTERNAL_LINK.test(link);
}
