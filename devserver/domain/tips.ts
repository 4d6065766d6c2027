import type { UserRecord } from '../state';
import { jsonText } from './wire';

// Tip lines travel as a catalogue key with parameters; a person is named by a token that
// each client renders as "你" for itself and as the name for everybody else.

export function personToken(user: Pick<UserRecord, 'id' | 'nickName'>): string {
  const name = user.nickName.replace(/[:{}]/g, '') || '用户';
  return `#{${name}:${user.id}}`;
}

export function tipContent(key: string, params: string[] = []): string {
  return jsonText(params.length > 0 ? { key, params } : { key });
}

// The quote of a recalled message, as the clients write it themselves.
export const QUOTE_RECALL_CONTENT = tipContent('tip.recall.quote');

export const TIP_TEXT = 21;
export const RECALLED_STATUS = 2;
