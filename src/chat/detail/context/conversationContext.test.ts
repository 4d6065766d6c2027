import { parseChatTarget } from '../../../engine/model/chatTarget';
import { ConversationContext } from './conversationContext';

const GROUP = '9007199254745001';

test('a fresh group record lands only while that group is on show', async () => {
  const context = new ConversationContext({
    self: async () => ({}),
    findUser: async () => ({}),
    groupMembers: async () => [],
    findGroup: async (id) => ({ id, name: 'old' }),
    groupCallInfo: async () => ({}),
    accountGeneration: () => 1,
  });
  context.load(parseChatTarget(`2-${GROUP}`) ?? undefined);
  await new Promise((resolve) => setTimeout(resolve, 0));
  context.applyGroup(GROUP, { id: GROUP, topMessage: { content: 'pinned' } });
  expect(context.getSnapshot().group).toEqual({ id: GROUP, topMessage: { content: 'pinned' } });
  context.applyGroup('9007199254745002', { id: '9007199254745002' });
  expect(context.getSnapshot().group?.id).toBe(GROUP);
  context.load(parseChatTarget('1-9007199254741234') ?? undefined);
  context.applyGroup(GROUP, { id: GROUP });
  expect(context.getSnapshot().group).toBeUndefined();
});
