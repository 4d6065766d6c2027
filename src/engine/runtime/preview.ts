// The texts that stand for a message in the conversation list, and the fallback
// names of friends and groups.
import { fileNameForDisplay, withoutBidiControls } from '../model/displayName';
import { previewPart } from '../model/longText';
import { formatTipText } from '../model/tipText';
import { asNumber, asString, isRecord, parseJson } from './values';

/**
 * Types whose text never depends on the content; contentPreview looks here before its switch, so a
 * case there for a type listed here would never run.
 */
const FIXED_PREVIEWS: Readonly<Record<number, string>> = {
  1: '图片',
  3: '语音',
  4: '视频',
  5: '个人名片',
  6: '群名片',
  7: '表情',
  8: '聊天记录',
  40: '语音通话',
  41: '视频通话',
};

/**
 * Anything that is not a record is read as an empty one, so it previews like a message with no
 * type and no content instead of throwing.
 */
export function contentPreview(message: unknown, userId?: string | null): string {
  const record = isRecord(message) ? message : {};
  const content = asString(record.content) ?? '';
  const type = asNumber(record.type);
  if (type !== undefined && Object.prototype.hasOwnProperty.call(FIXED_PREVIEWS, type)) {
    return FIXED_PREVIEWS[type];
  }
  switch (type) {
    case 2: {
      const file = parseJson(content);
      const name = isRecord(file) ? asString(file.name) : undefined;
      // Content that is not JSON, or holds no usable name, leaves just the bare word.
      return name === undefined ? '文件' : `文件 ${fileNameForDisplay(name)}`;
    }
    case 21:
      return content === '' ? '提示消息' : formatTipText(content, userId ?? undefined);
    case 53:
      return asString(record.title) ?? (content !== '' ? content : '系统消息');
    default:
      return previewPart(content);
  }
}

/**
 * Tries the fields in the order given. A text is judged after its bidi controls are removed, so a
 * name made up of nothing else counts as empty and the next field is tried.
 */
function firstText(record: unknown, fields: readonly string[]): string | undefined {
  if (!isRecord(record)) return undefined;
  for (const field of fields) {
    const text = asString(record[field]);
    const shown = text === undefined ? undefined : withoutBidiControls(text);
    if (shown) return shown;
  }
  return undefined;
}

export function friendName(friend: unknown, friendId: string): string {
  return firstText(friend, ['remarkNickName', 'showNickName', 'nickName']) ?? `用户 ${friendId}`;
}

export function groupName(group: unknown, groupId: string): string {
  return firstText(group, ['remarkGroupName', 'showGroupName', 'name']) ?? `群聊 ${groupId}`;
}
