// The first offline pull of a start-up is asked for as soon as the cursor is read, and
// taken only while nothing since could have changed what it answers.
import { messageEvents, privateMessage, scenario, SELF, type Scenario } from './testing/scenario';

let s: Scenario;
beforeEach(() => {
  s = scenario();
});
afterEach(() => s.remove());

const storedIds = async (convKey: string) =>
  (await s.adapter.findMessageByConvKey(convKey)).map((row) => row.id);

/**
 * Polls on real timers and has no limit of its own; a condition that stays false ends in the test
 * runner's timeout.
 */
async function until(done: () => boolean): Promise<void> {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 1));
}

describe('the start-up pull', () => {
  // Each row gives a title, the private id stored beforehand and the id the pull must ask from;
  // without a stored cursor that is 0.
  it.each([
    ['a fresh file, from the cursor its conversations give', undefined, '0'],
    ['a stored cursor', '7', '7'],
  ])(
    'on %s, asks while the directory lists are still out and takes that answer',
    async (_, storedPrivateId, askedFrom) => {
      // The cursor has to be in storage before the runtime starts, since the pull begins from what
      // it reads there.
      if (storedPrivateId !== undefined) {
        await s.adapter.open(SELF);
        await s.adapter.saveSyncCursor({
          privateId: storedPrivateId,
          groupId: '0',
          systemSeqNo: '0',
        });
      }
      s.server.privateLog = [privateMessage({ id: '10' }), privateMessage({ id: '11' })];
      // While both lists are held back storage cannot become ready, so a pull call seen now was
      // made ahead of them.
      const releaseFriends = s.server.hold('listFriends');
      const releaseGroups = s.server.hold('listGroups');
      s.socket.login();
      s.runtime.start();
      await until(() => s.server.callsOf('loadPrivateOffline').length > 0);
      expect(s.worker().storageReady).toBe(false);

      releaseFriends();
      releaseGroups();
      await s.idle();
      // Exactly one call shows that the early answer was used and not asked for again.
      expect(s.server.callsOf('loadPrivateOffline')).toEqual([askedFrom]);
      expect(s.server.callsOf('loadSystemOffline')).toEqual(['0']);
      expect(messageEvents(s.events).map((event) => event.message.id)).toEqual(['10', '11']);
      expect((await s.adapter.loadSyncCursor())?.privateId).toBe('11');
      expect(s.worker().loading).toBe(false);
    },
  );

  it('a login after that ask drops it: the pull asks again and brings what reached the server meanwhile', async () => {
    s.server.fail('loadPrivateOffline');
    const releaseFriends = s.server.hold('listFriends');
    s.socket.login();
    s.runtime.start();
    await until(() => s.server.callsOf('loadPrivateOffline').length > 0);
    // The message enters the log after the first call, so only a second ask can bring it.
    s.server.privateLog = [privateMessage({ id: '500' })];
    s.socket.login();

    releaseFriends();
    await s.idle();
    // Both asks start from 0 because nothing had moved the cursor in between.
    expect(s.server.callsOf('loadPrivateOffline')).toEqual(['0', '0']);
    expect(await storedIds('1-2002')).toEqual(['500']);
    expect(s.worker().loading).toBe(false);
  });

  it('asks nothing ahead before the socket is signed in', async () => {
    s.runtime.start();
    // Storage is ready and the runtime idle here, which leaves the missing login as the only
    // reason for no call.
    await s.worker().waitForStorageReady();
    await s.idle();
    expect(s.server.callsOf('loadPrivateOffline')).toEqual([]);
    s.socket.login();
    await s.idle();
    expect(s.server.callsOf('loadPrivateOffline')).toEqual(['0']);
  });
});
