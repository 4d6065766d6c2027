import { decimalString } from './decimal';
import type { QuoteMessage } from './messageTypes';
import { isRecord, jsonRecord } from './readers';

/** A conversation's unsent input with its pending quote. */
export interface ChatDraft {
  text: string;
  quoteMessage?: QuoteMessage;
}

const DRAFT_MARK = '__chatDraft';

function draftQuote(value: unknown): QuoteMessage | undefined {
  if (!isRecord(value)) return undefined;
  const id = decimalString(value.id);
  if (id === undefined) return undefined;
  return {
    id,
    type: typeof value.type === 'number' && Number.isFinite(value.type) ? value.type : 0,
    sendId: decimalString(value.sendId) ?? '',
    content: typeof value.content === 'string' ? value.content : '',
  };
}

/** The stored text: the input itself, or a marked JSON record when a quote is pending. */
export function serializeDraft(draft: { text?: unknown; quoteMessage?: unknown }): string {
  const text = typeof draft.text === 'string' ? draft.text : '';
  const quote = draftQuote(draft.quoteMessage);
  if (!quote) return text;
  return JSON.stringify({ [DRAFT_MARK]: 1, text, quoteMessage: quote });
}

/** Reads a stored draft; anything that is not the marked form is plain text. */
export function parseDraft(stored: unknown): ChatDraft {
  if (typeof stored !== 'string' || stored === '') return { text: '' };
  if (!stored.trimStart().startsWith('{')) return { text: stored };
  const record = jsonRecord(stored);
  if (!record || record[DRAFT_MARK] !== 1) return { text: stored };
  const draft: ChatDraft = { text: typeof record.text === 'string' ? record.text : '' };
  const quote = draftQuote(record.quoteMessage);
  if (quote) draft.quoteMessage = quote;
  return draft;
}
