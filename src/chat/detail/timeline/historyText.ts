// The history texts of the chat screen, in Chinese on a Chinese device, else in English.
import { deviceLanguageTag } from '../../../net/platform/locale';

const TEXTS = {
  'chat.history.loadFailed': ['加载历史消息失败', 'Failed to load history'],
  'chat.history.networkError': [
    '网络连接失败，请检查网络',
    'Network error, please check connection',
  ],
  'chat.history.retry': ['重试', 'Retry'],
  'chat.history.loadingProgress': [
    '已加载 {{loaded}}/{{total}} ({{percent}}%)',
    'Loaded {{loaded}}/{{total}} ({{percent}}%)',
  ],
  'chat.history.allLoaded': ['已加载全部消息', 'All messages loaded'],
  'chat.history.noMore': ['已显示全部消息', 'No more messages'],
  'chat.history.loading': ['正在加载...', 'Loading...'],
  'chat.history.loadingOlder': ['正在加载更早消息...', 'Loading earlier messages...'],
  'chat.history.loadOlderButton': ['加载更早消息', 'Load earlier messages'],
  'chat.history.retryLoadOlder': ['重试加载更早消息', 'Retry loading earlier'],
  'chat.history.noEarlier': ['没有更早的消息', 'No earlier messages'],
} as const;

export type HistoryTextKey = keyof typeof TEXTS;
export type HistoryText = (key: HistoryTextKey, params?: Record<string, unknown>) => string;

export function isChineseTag(tag: string | null | undefined): boolean {
  return typeof tag === 'string' && /^zh(?:[-_]|$)/i.test(tag.trim());
}

export function historyTexts(languageTag: string | null | undefined): HistoryText {
  const column = isChineseTag(languageTag) ? 0 : 1;
  return (key, params = {}) =>
    TEXTS[key][column].replace(/\{\{(\w+)\}\}/g, (whole, name: string) =>
      name in params ? String(params[name]) : whole,
    );
}

/** The texts for this device; its language does not change while the app runs. */
export const t: HistoryText = historyTexts(deviceLanguageTag());

/** The progress line's percent; a total of 0 (nothing on the server) reads as complete. */
export function progressPercent(loaded: number, total: number): number {
  if (!(total > 0)) return 100;
  return Math.round((loaded / total) * 100);
}
