/*
 * Translates between conversation keys such as '1-5' and chat targets. convKeyOf builds a key from
 * kind and id, and parseChatTarget splits one at its first dash and validates the parts. A view
 * model passed along takes precedence over the key for kind and id. Anything that does not name a
 * valid chat gives undefined.
 */
import { decimalString } from './decimal';
import type { ChatKind, ChatTarget } from './messageTypes';
import { asString, isRecord } from './readers';

export const SYSTEM_CONV_KEY = '3-0';

/** The conversation key of a private chat, a group chat or the system notices. */
export function convKeyOf(kind: ChatKind, targetId: string): string {
  if (kind === 'system') return SYSTEM_CONV_KEY;
  return `${kind === 'private' ? '1' : '2'}-${targetId}`;
}

const KIND_CODES: Record<string, ChatKind> = {
  private: 'private',
  '1': 'private',
  group: 'group',
  '2': 'group',
  system: 'system',
  '3': 'system',
};

export function parseChatTarget(key: unknown, viewModel?: unknown): ChatTarget | undefined {
  const convKey = typeof key === 'string' ? key.trim() : '';
  const dash = convKey.indexOf('-');
  const keyKind = dash < 0 ? '' : convKey.slice(0, dash);
  const keyTarget = dash < 0 ? '' : convKey.slice(dash + 1);
  const model = isRecord(viewModel) ? viewModel : {};

  const code = asString(model.type) ?? keyKind;
  // The own-property check keeps a code such as 'constructor' from matching something inherited
  // from Object.prototype.
  const kind = Object.prototype.hasOwnProperty.call(KIND_CODES, code)
    ? KIND_CODES[code]
    : undefined;
  if (kind === undefined) return undefined;

  const target = (asString(model.targetId) ?? keyTarget).trim();
  let targetId: string;
  if (kind === 'system') {
    // Both '3-0' and '3-' are accepted, and targetId keeps whichever form came in.
    if (target !== '0' && target !== '') return undefined;
    targetId = target;
  } else {
    const id = decimalString(target);
    if (id === undefined || id === '0') return undefined;
    targetId = id;
  }
  // convKey is the trimmed input, not rebuilt from kind and targetId, so it can differ from them
  // when the view model overrides the key.
  const result: ChatTarget = { convKey, kind, targetId };
  if (typeof model.maxSeqNo === 'string') result.maxSeqNo = model.maxSeqNo;
  return result;
}
