// A user added to a group sees the group's chat under the group's name, never its id,
// whether the invitation came while the app ran or before it started, and again after
// a restart over the same database.
import type { DevServer } from '../../../devserver/server';
import { DEMO_PASSWORD } from '../../../devserver/seed';
import { startLocalBackend } from '../../net/testing/localBackend';
import { createLiveClient, waitFor, type LiveClient } from '../runtime/testing/liveClient';
import { tempStorage, type TempStorage } from '../storage/testing/tempStorage';

/**
 * This id and WANGWU are above 2^53 - 1, the last integer up to which JavaScript numbers are
 * exact, so both stay strings.
 */
const PRODUCT_GROUP = '9007199254745002'; // owned by lisi; wangwu is no member
/**
 * This is 2^63 - 1; as a number it would round to 9223372036854775808 and name another user.
 */
const WANGWU = '9223372036854775807';
const KEY = `2-${PRODUCT_GROUP}`;

let backend: DevServer;
let files: TempStorage;
const clients: LiveClient[] = [];

beforeAll(async () => {
  backend = await startLocalBackend();
}, 30_000);
afterAll(() => backend.stop());
beforeEach(async () => {
  // The cases share one backend, and each needs wangwu outside the group when it begins, although
  // the case before has invited him.
  const reset = await fetch(`${backend.origin}/__control/reset`, { method: 'POST' });
  expect(reset.ok).toBe(true);
  files = tempStorage();
});
afterEach(() => {
  // Clients stop before their storage is removed. `splice(0)` also empties the list, so the next
  // test does not stop them again.
  for (const client of clients.splice(0)) client.stop();
  files.remove();
});

async function signedIn(userName: string): Promise<LiveClient> {
  const client = createLiveClient(files.adapter());
  // Registered before signing in, so a client whose sign-in fails is still stopped by `afterEach`.
  clients.push(client);
  await client.signIn(userName, DEMO_PASSWORD);
  await waitFor(() => client.socket.isAuthenticated(), `${userName}'s socket`);
  return client;
}

async function titleOnceListed(client: LiveClient): Promise<string> {
  // Reads a fresh snapshot on every call, since the store's list may change between polls.
  const entry = () => client.stores.conversationStore.getSnapshot().data.find((c) => c.key === KEY);
  await waitFor(() => entry() !== undefined, 'the group chat in the list');
  return entry()!.title;
}

test.each([
  ['while the app runs', 'online'],
  ['before the app starts', 'offline'],
] as const)(
  'a member invited %s sees the group by its name, also after a restart',
  async (_, when) => {
    const owner = await signedIn('lisi');
    const invite = () =>
      owner.services.groupsService.invite({ groupId: PRODUCT_GROUP, friendIds: [WANGWU] });
    // Offline, the invitation is complete before wangwu's client exists; online, his socket is
    // already authenticated when it is sent.
    if (when === 'offline') await invite();
    const member = await signedIn('wangwu');
    if (when === 'online') await invite();

    expect(await titleOnceListed(member)).toBe('产品研发群');
    expect(await member.adapter.findConversationByKey(KEY)).toMatchObject({
      showName: '产品研发群',
    });

    // The first client stops before another one opens the same storage, so the second title is
    // read by a new client over the saved data.
    member.stop();
    const restarted = await signedIn('wangwu');
    expect(await titleOnceListed(restarted)).toBe('产品研发群');
  },
);
