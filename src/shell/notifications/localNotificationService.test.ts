/*
 * Runs the notification service against a fake facility that records channels, permission
 * questions, shown notifications and badges, and can be told to fail. A test sets the permission
 * answers, calls the service, then compares the records. The console spies keep the output quiet
 * and also record what was logged. Each setup call makes a new service and fake, so remembered
 * state, such as a refusal already logged, does not pass from one test to another.
 */
import { LocalNotificationService, MESSAGE_CHANNEL } from './localNotificationService';
import { fakeNotificationFacility } from './testing/fakeNotificationFacility';

let warn: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  error = jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

function setup() {
  const fake = fakeNotificationFacility();
  return { fake, service: new LocalNotificationService(fake.facility) };
}

const request = { title: '李四', body: '在吗', sound: true };

test('initialize creates the channel, then asks for permission once even when called twice', async () => {
  const { fake, service } = setup();
  fake.permission = { current: { status: 'undetermined' }, ask: { status: 'granted' } };
  // Both calls start before either has finished, so the second must share the first one's run: one
  // channel and one question between them.
  const [first, second] = await Promise.all([service.initialize(), service.initialize()]);
  expect([first, second]).toEqual([true, true]);
  expect(fake.channels).toEqual([MESSAGE_CHANNEL]);
  expect(MESSAGE_CHANNEL).toMatchObject({
    id: 'im-messages',
    name: '消息通知',
    vibrationPattern: [0, 250, 250, 250],
  });
  expect(fake.asked).toBe(1);
  // Completed, so a later call runs again.
  await service.initialize();
  // One channel from the shared run and one from this later call.
  expect(fake.channels).toHaveLength(2);
});

test('a notification waits for the start-up question instead of asking again', async () => {
  const { fake, service } = setup();
  // These answers carry a granted flag where other tests give a status; the service has to read
  // both shapes.
  fake.permission = { current: { granted: false }, ask: { granted: true } };
  // Not awaited, so the notification is requested while start-up is still going on.
  const starting = service.initialize();
  const id = await service.showNotification(request);
  expect(await starting).toBe(true);
  expect(id).toBe('n-1');
  expect(fake.asked).toBe(1);
  expect(fake.shown[0]).toEqual({
    channelId: 'im-messages',
    content: { title: '李四', body: '在吗', data: {}, sound: 'default' },
  });
});

test('without permission nothing shows and every message asks again, but the refusal is logged once until granted', async () => {
  const { fake, service } = setup();
  fake.permission = { current: { status: 'denied' }, ask: { status: 'denied' } };
  await service.initialize();
  for (let message = 0; message < 3; message++) {
    expect(await service.showNotification(request)).toBeNull();
  }
  expect(fake.shown).toEqual([]);
  // One question from initialize and one from each of the three messages.
  expect(fake.asked).toBe(4);
  expect(warn.mock.calls).toEqual([['[Notification] Permission denied']]);

  // A grant makes the next refusal count as new. Of the two refused messages that follow, the
  // first is logged and the second is silent, which gives two warnings in all.
  fake.permission = { current: { status: 'granted' }, ask: { status: 'granted' } };
  expect(await service.showNotification(request)).toBe('n-1');
  fake.permission = { current: { status: 'denied' }, ask: { status: 'denied' } };
  await service.showNotification(request);
  await service.showNotification(request);
  expect(warn.mock.calls).toEqual([
    ['[Notification] Permission denied'],
    ['[Notification] Cannot show notification without permission'],
  ]);
});

test('a silent notification with data and a badge passes them on', async () => {
  const { fake, service } = setup();
  const data = { route: 'chat', sessionId: '42', sessionType: 1 } as const;
  await service.showNotification({ ...request, sound: false, data, badge: 3 });
  // A sound of true went out as 'default' in the test above; false stays false.
  expect(fake.shown[0].content).toEqual({ ...request, sound: false, data, badge: 3 });
});

test('failures are logged and each operation completes normally', async () => {
  const { fake, service } = setup();
  fake.fail.setChannel = new Error('no channel');
  fake.fail.present = new Error('refused');
  // This one call logs both errors below: a channel that cannot be created does not stop the
  // service from trying to show the notification.
  expect(await service.showNotification(request)).toBeNull();
  expect(error).toHaveBeenCalledWith(
    '[Notification] Failed to create Android channel:',
    fake.fail.setChannel,
  );
  expect(error).toHaveBeenCalledWith(
    '[Notification] Failed to show notification:',
    fake.fail.present,
  );

  fake.fail.getPermissions = new Error('unreadable');
  // A permission that cannot be read counts as not granted; the call answers false and does not
  // reject.
  expect(await service.initialize()).toBe(false);
  expect(error).toHaveBeenCalledWith(
    '[Notification] Failed to request permissions:',
    fake.fail.getPermissions,
  );

  fake.fail.setBadgeCount = new Error('no badge');
  // There is no result to carry the failure, so the log is its only trace.
  await expect(service.setBadgeCount(2)).resolves.toBeUndefined();
  expect(error).toHaveBeenCalledWith(
    '[Notification] Failed to set badge count:',
    fake.fail.setBadgeCount,
  );
});

// The badge is a whole number from 0 up. NaN needs care of its own, since Math.max(0, NaN) is
// still NaN; 2.7 is cut to 2, where rounding would give 3.
test.each([
  [7, 7],
  [-3, 0],
  [Number.NaN, 0],
  [2.7, 2],
])('a badge count of %p sets the badge to %p', async (count, badge) => {
  const { fake, service } = setup();
  await service.setBadgeCount(count);
  expect(fake.badges).toEqual([badge]);
});
