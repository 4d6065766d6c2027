// Unpinning for everyone ("remove") or hiding for oneself ("hide"): the server first,
// then the strip goes from the held record, and the record is stored with the pin
// cleared under the session the close began in.
import { prefixedErrorText } from '../shared/errorText';
import type { TopMessageCloseAction } from '../../../engine/model/topMessage';
import type { ChatScreen } from '../chatScreen';

export interface CloseTopMessageDeps {
  removeTopMessage(groupId: string): Promise<unknown>;
  hideTopMessage(groupId: string): Promise<unknown>;
  captureSessionGeneration(): number;
  persistGroupMetadata(group: Record<string, unknown>, generation: number): Promise<unknown>;
  toast(text: string): void;
}

export async function closeTopMessage(
  action: TopMessageCloseAction,
  group: Record<string, unknown> | undefined,
  screen: Pick<ChatScreen, 'target' | 'isShowing' | 'applyGroup'>,
  deps: CloseTopMessageDeps,
): Promise<void> {
  const target = screen.target();
  if (!target || target.kind !== 'group' || !group) return;
  const groupId = target.targetId;
  const generation = deps.captureSessionGeneration();
  try {
    await (action === 'remove' ? deps.removeTopMessage(groupId) : deps.hideTopMessage(groupId));
  } catch (error) {
    deps.toast(prefixedErrorText('操作失败：', error));
    return;
  }
  // Null, not absent: a merge into the stored record must clear the old pin too.
  const cleared = { ...group, id: groupId, topMessage: null };
  if (screen.isShowing(target.convKey)) screen.applyGroup(groupId, cleared);
  await deps.persistGroupMetadata(cleared, generation).catch(() => undefined);
}
