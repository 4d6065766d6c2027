// A notification facility for tests: scripted permission answers, a record of
// what was shown, and taps that the test sends.
import type {
  NotificationChannelSettings,
  NotificationContent,
  NotificationFacility,
  NotificationResponse,
  PermissionAnswer,
} from '../platform/types';

/**
 * Tests steer and read the facility through this object. Its methods look up these fields at the
 * time of each call, so a test can reassign them even after the code under test has taken
 * `facility`.
 */
export interface FakeNotificationFacility {
  facility: NotificationFacility;
  /** What the permission read answers; `ask` answers the request. */
  permission: { current: PermissionAnswer; ask: PermissionAnswer };
  asked: number;
  channels: NotificationChannelSettings[];
  shown: { content: NotificationContent; channelId: string }[];
  badges: number[];
  lastResponse: NotificationResponse | null | Error;
  /**
   * An error set under a name makes that method reject before it records anything, and it keeps
   * rejecting until the test removes the entry.
   */
  fail: Partial<Record<'setChannel' | 'getPermissions' | 'present' | 'setBadgeCount', Error>>;
  tap(response: NotificationResponse): void;
  listenerCount(): number;
}

export function fakeNotificationFacility(): FakeNotificationFacility {
  // A set, so a function added twice is called once per tap and one remover takes it away.
  const listeners = new Set<(response: NotificationResponse) => void>();
  const fake: FakeNotificationFacility = {
    permission: { current: { granted: true, status: 'granted' }, ask: { status: 'denied' } },
    asked: 0,
    channels: [],
    shown: [],
    badges: [],
    lastResponse: null,
    fail: {},
    // Listeners run synchronously, in the order they were added. With none registered the tap is
    // lost; it is not kept in lastResponse.
    tap: (response) => listeners.forEach((listener) => listener(response)),
    listenerCount: () => listeners.size,
    facility: {
      installForegroundPresentation: () => {},
      async setChannel(channel) {
        if (fake.fail.setChannel) throw fake.fail.setChannel;
        fake.channels.push(channel);
      },
      async getPermissions() {
        if (fake.fail.getPermissions) throw fake.fail.getPermissions;
        return fake.permission.current;
      },
      async requestPermissions() {
        fake.asked += 1;
        // A granted answer sticks, as the platform's does.
        if (fake.permission.ask.granted || fake.permission.ask.status === 'granted') {
          fake.permission.current = fake.permission.ask;
        }
        return fake.permission.ask;
      },
      async present(content, channelId) {
        if (fake.fail.present) throw fake.fail.present;
        fake.shown.push({ content, channelId });
        // The length is read after the push, so the first identifier is n-1 and a failed call uses
        // up no number.
        return `n-${fake.shown.length}`;
      },
      async setBadgeCount(count) {
        if (fake.fail.setBadgeCount) throw fake.fail.setBadgeCount;
        fake.badges.push(count);
      },
      async getLastResponse() {
        // An Error in this field makes the read reject, which null cannot express because it
        // answers that there was no tap.
        if (fake.lastResponse instanceof Error) throw fake.lastResponse;
        return fake.lastResponse;
      },
      addResponseListener(listener) {
        listeners.add(listener);
        return () => {
          listeners.delete(listener);
        };
      },
    },
  };
  return fake;
}
