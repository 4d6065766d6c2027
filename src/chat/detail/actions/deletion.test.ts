/*
 * Checks the three decisions behind deleting messages: who may delete for the other side, which
 * endpoint gets the request, and which keys find a message in storage. The permission is tested
 * twice, first on roles alone and then together with the message's sent state. Service calls go to
 * mocks, so the request bodies can be compared whole.
 */
import { chatMessage } from '../testing/messages';
import {
  allowSyncDelete,
  canSyncDelete,
  messageStorageKeys,
  requestDeleteMessages,
} from './deletion';

// Owner and manager flags count only next to isGroup, which is why the last row, an owner flag by
// itself, gives false.
test.each<[string, Parameters<typeof canSyncDelete>[0], boolean]>([
  ['private chat', { isPrivate: true }, true],
  ['group owner', { isGroup: true, isOwner: true }, true],
  ['group manager', { isGroup: true, isManager: true }, true],
  ['plain member', { isGroup: true }, false],
  ['a role flag outside a group', { isOwner: true }, false],
])('sync delete for %s', (_case, chat, expected) => {
  expect(canSyncDelete(chat)).toBe(expected);
});

// The three middle rows use a private chat, where the role check passes, so their false comes from
// the missing server id. The last row has a sent message and fails on the role instead.
test.each<[string, Parameters<typeof chatMessage>[0], 'private' | 'group', boolean]>([
  ['a sent message in a private chat', {}, 'private', true],
  ['a message still sending', { status: -1 }, 'private', false],
  ['a failed message', { status: -2 }, 'private', false],
  ['a message with no decimal id', { id: 'x1' }, 'private', false],
  ['a plain member in a group', {}, 'group', false],
])('the checkbox is offered for %s: %s', (_case, fields, kind, expected) => {
  expect(allowSyncDelete(chatMessage(fields), kind, {})).toBe(expected);
});

test('the request: nothing for no ids; the group or private endpoint by kind', async () => {
  const service = {
    deletePrivateMessages: jest.fn(async () => undefined),
    deleteGroupMessages: jest.fn(async () => undefined),
  };
  // Runs before the real requests because the mock's calls add up; an empty id list must return
  // before reaching either endpoint.
  await requestDeleteMessages(service, 'group', { chatId: '5', messageIds: [], syncDelete: true });
  expect(service.deleteGroupMessages).not.toHaveBeenCalled();
  await requestDeleteMessages(service, 'group', {
    chatId: '5',
    messageIds: ['9'],
    syncDelete: false,
  });
  await requestDeleteMessages(service, 'private', {
    chatId: '6',
    messageIds: ['8'],
    syncDelete: true,
  });
  // syncDelete false has to arrive as false, since the body is passed on unchanged.
  expect(service.deleteGroupMessages).toHaveBeenCalledWith({
    chatId: '5',
    messageIds: ['9'],
    syncDelete: false,
  });
  expect(service.deletePrivateMessages).toHaveBeenCalledWith({
    chatId: '6',
    messageIds: ['8'],
    syncDelete: true,
  });
});

test('storage keys: the decimal id, then the local id, empty ones left out', () => {
  // Leading zeros are dropped, so '0042' and '42' lead to the same key.
  expect(messageStorageKeys(chatMessage({ id: '0042', localId: 'L1' }))).toEqual(['42', 'L1']);
  expect(messageStorageKeys(chatMessage({ id: '', localId: 'L2' }))).toEqual(['L2']);
  // With neither id usable the list is empty, not a list holding an empty key.
  expect(messageStorageKeys(chatMessage({ id: 'x', localId: '' }))).toEqual([]);
});
