/*
 * Holds the emoji names and converts between the forms an emoji takes: name, bracketed token,
 * picture number and inline picture markup. A name's position in the table is the link to its
 * picture, so lookups end in indexOf on that list. The functions share no changing state and
 * return new values, including the helpers for the recent list and for inserting at the caret.
 */
import { RECENT_EMOJI_MAX } from './constants';

export { RECENT_EMOJI_MAX };

/** The emoji names; a name's position is its picture number. */
export const emoTextList: readonly string[] = [
  '六六六',
  '微笑',
  '抱心',
  '捂脸',
  '点赞',
  '笑哭',
  '读书',
  '听歌',
  '期待',
  '飞吻',
  '吃瓜',
  '可怜',
  '惊讶',
  '生气',
  '困',
  '思考',
  '拜托',
  '怒火',
  '笑指',
  '疑惑',
  '书呆',
  '晕',
  '星眼',
  '伤心',
  '无语',
  '好的',
  '比耶',
  '呲牙',
  '奶茶',
  '放大',
  '大哭',
  '庆祝',
  '花痴',
  '闭嘴',
  '吐舌',
  '鼻涕',
  '爆头',
  '喊话',
  '吐彩',
  '嘘',
  '酷笑',
  '斜眼',
  '憨笑',
  '担心',
  '心动',
  '害羞',
  '祈祷',
  '土豪',
  '发财',
  '叹气',
  '紧张',
  '口罩',
  '鼓掌',
  '挥手',
  '耶',
  '比心',
  'OK',
  '指上',
  '指右',
  '摇滚',
  '合十',
  '碰拳',
  '握拳',
  '赞',
  '倒赞',
  '六',
  '大便',
  '蛋糕',
  '红包',
  '礼花',
  '咖啡',
  '西瓜',
  '月亮',
];

/** An emoji token: "[", OK or one to three CJK characters, "]". */
export const EMOJI_REGEX = /\[(?:OK|[\u4e00-\u9fa5]{1,3})\]/;
/**
 * Anchored and blind to case, unlike EMOJI_REGEX, so it accepts "[ok]" but nothing around the
 * brackets.
 */
const SINGLE_TOKEN = /^\[(ok|[\u4e00-\u9fa5]{1,3})\]$/i;
/**
 * The white space required before "alt" keeps `data-alt` from matching.
 */
const IMG_WITH_ALT = /<img[^>]*?\salt="(\[[^\]>]+\])"[^>]*>/gi;

/**
 * `index` is absent when the text has the shape of a token but its name is not in the table.
 */
export type TextPart =
  { type: 'text'; content: string } | { type: 'emoji'; content: string; index?: number };

export const EMOJI_PICKER_TABS = [
  { key: 'recent', label: '常用' },
  { key: 'all', label: '全部' },
] as const;

export function formatEmoji(name: string): string {
  return `[${name}]`;
}

/** The name of a text that is one whole token ("OK" in any case), else the text itself. */
export function parseEmojiWord(text: string): string {
  const match = SINGLE_TOKEN.exec(text);
  if (!match) return text;
  return match[1].toUpperCase() === 'OK' ? 'OK' : match[1];
}

export function textToIndex(token: unknown): number {
  if (typeof token !== 'string') return -1;
  return emoTextList.indexOf(parseEmojiWord(token));
}

/**
 * Splits a text into parts whose contents join back to exactly that text; no part is empty.
 */
export function tokenize(text: unknown): TextPart[] {
  if (typeof text !== 'string' || text === '') return [];
  const parts: TextPart[] = [];
  // The exec loop needs the g flag to move on, and a g pattern remembers its position, so each
  // call makes its own.
  const pattern = new RegExp(EMOJI_REGEX.source, 'g');
  let cursor = 0;
  for (let match = pattern.exec(text); match; match = pattern.exec(text)) {
    if (match.index > cursor)
      parts.push({ type: 'text', content: text.slice(cursor, match.index) });
    const index = emoTextList.indexOf(match[0].slice(1, -1));
    parts.push(
      index >= 0
        ? { type: 'emoji', content: match[0], index }
        : { type: 'emoji', content: match[0] },
    );
    cursor = match.index + match[0].length;
  }
  if (cursor < text.length) parts.push({ type: 'text', content: text.slice(cursor) });
  return parts;
}

/** Turns inline emoji picture markup back into tokens. */
export function parseEmoji(text: unknown): string {
  if (typeof text !== 'string') return '';
  return text.replace(IMG_WITH_ALT, (_markup, token: string) => token);
}

export function allEmojiTexts(): string[] {
  return emoTextList.map(formatEmoji);
}

export function mergeRecentEmoji(
  recent: readonly string[] | undefined,
  chosen: string,
  max: number = RECENT_EMOJI_MAX,
): string[] {
  // A limit that is not finite, Infinity included, counts as 0 and gives an empty list.
  const limit = Number.isFinite(max) ? Math.max(0, Math.floor(max)) : 0;
  if (limit === 0) return [];
  const earlier = Array.isArray(recent) ? recent.filter((token) => token !== chosen) : [];
  return [chosen, ...earlier].slice(0, limit);
}

export interface TextSelection {
  start: number;
  end: number;
}

/** Replaces the selection (UTF-16 positions, as text inputs report them) by the token. */
export function insertEmojiText(
  text: string,
  selection: Partial<TextSelection> | null | undefined,
  token: string,
): { text: string; selection: TextSelection } {
  const length = text.length;
  const clamp = (value: number) => Math.min(length, Math.max(0, Math.floor(value)));
  const rawStart = selection?.start;
  const rawEnd = selection?.end;
  const start = clamp(
    typeof rawStart === 'number' && Number.isFinite(rawStart) ? rawStart : length,
  );
  // A missing end falls back to the start, which makes a caret rather than a selection.
  const end = clamp(typeof rawEnd === 'number' && Number.isFinite(rawEnd) ? rawEnd : start);
  // A selection may arrive with its ends reversed; ordering them keeps the slices from repeating
  // text.
  const from = Math.min(start, end);
  const to = Math.max(start, end);
  // In "ab" with the caret at 1, a 4-unit token moves it to 5.
  const caret = from + token.length;
  return {
    text: text.slice(0, from) + token + text.slice(to),
    selection: { start: caret, end: caret },
  };
}
