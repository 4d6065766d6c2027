// The engine changes a group's entry when a push concerns it (a pin, an edit, a mute,
// all-muted): the open chat reads the group's record again at each change.
import type { GroupStore } from '../../../engine/stores/groupStore';

export function subscribeGroupEntry(
  store: Pick<GroupStore, 'getSnapshot' | 'subscribe'>,
  groupId: string,
  onChange: () => void,
): () => void {
  const find = () => store.getSnapshot().data.find((group) => group.id === groupId);
  let entry = find();
  return store.subscribe(() => {
    const now = find();
    if (now === entry) return;
    entry = now;
    onChange();
  });
}
