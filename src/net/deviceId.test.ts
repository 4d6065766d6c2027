import { createDeviceIdentity, DEVICE_ID_KEY, type DeviceIdSources } from './deviceId';
import type { SecureKeyValueStore } from './platform/types';

// 1718000000000 ms is "lx8kuby8" in base 36; 0.5 is "0.i"; 1e-9 is "0.0000026d3yfubktf".
const NOW = 1718000000000;
const NOW_36 = 'lx8kuby8';

function fakeStore(initial?: string) {
  const items = new Map<string, string>();
  if (initial !== undefined) items.set(DEVICE_ID_KEY, initial);
  const calls = { reads: 0, writes: 0 };
  let failWrites = false;
  const store: SecureKeyValueStore = {
    async getItem(key) {
      calls.reads++;
      return items.get(key) ?? null;
    },
    async setItem(key, value) {
      calls.writes++;
      if (failWrites) throw new Error('keystore unavailable');
      items.set(key, value);
    },
    async deleteItem(key) {
      items.delete(key);
    },
  };
  return {
    store,
    calls,
    stored: () => items.get(DEVICE_ID_KEY),
    failWrites: (fail: boolean) => {
      failWrites = fail;
    },
  };
}

function identity(store: SecureKeyValueStore, extra: Partial<DeviceIdSources> = {}) {
  let fraction = 0.123456789;
  return createDeviceIdentity({
    store,
    now: () => NOW,
    random: () => (fraction += 0.1),
    ...extra,
  });
}

test('the one-run id is made once, in its form, until replaced', () => {
  const ids = identity(fakeStore().store, { random: () => 0.5 });
  const first = ids.getRuntimeDeviceId();
  expect(first).toBe(`rn-${NOW_36}-i`);
  expect(ids.getRuntimeDeviceId()).toBe(first);
  ids.setRuntimeDeviceId('rn-stored');
  expect(ids.getRuntimeDeviceId()).toBe('rn-stored');
});

describe('loading the persistent id', () => {
  test('a stored id is trimmed, kept in memory, and the stored text is not rewritten', async () => {
    const fake = fakeStore('  rn-abc \n');
    const ids = identity(fake.store);
    await expect(ids.getDeviceId()).resolves.toBe('rn-abc');
    await expect(ids.getDeviceId()).resolves.toBe('rn-abc');
    expect(fake.calls).toEqual({ reads: 1, writes: 0 });
    expect(fake.stored()).toBe('  rn-abc \n');
  });

  test('128 characters pass', async () => {
    const id = 'x'.repeat(128);
    await expect(identity(fakeStore(` ${id} `).store).getDeviceId()).resolves.toBe(id);
  });

  test.each([
    ['only spaces', ' \t\u3000 '],
    ['129 characters', 'x'.repeat(129)],
  ])('a stored value of %s fails every load and stays as it is', async (_name, value) => {
    const fake = fakeStore(value);
    const ids = identity(fake.store);
    const runId = ids.getRuntimeDeviceId();
    await expect(ids.getDeviceId()).rejects.toThrow('deviceId must contain 1 to 128 characters.');
    await expect(ids.getDeviceId()).rejects.toThrow('deviceId must contain 1 to 128 characters.');
    expect(fake.calls).toEqual({ reads: 2, writes: 0 });
    expect(fake.stored()).toBe(value);
    expect(ids.getRuntimeDeviceId()).toBe(runId);
  });

  test.each([
    ['nothing stored', undefined],
    ['an empty text', ''],
  ])('with %s a UUID id is made, written and returned', async (_name, initial) => {
    const fake = fakeStore(initial);
    const ids = identity(fake.store, { randomUUID: () => '1B4E28BA-2FA1-11D2-883F-0016D3CCA427' });
    await expect(ids.getDeviceId()).resolves.toBe('rn-1b4e28ba-2fa1-11d2-883f-0016d3cca427');
    expect(fake.stored()).toBe('rn-1b4e28ba-2fa1-11d2-883f-0016d3cca427');
  });

  test('without a UUID source the made id has the time and at most 12 random digits', async () => {
    const fake = fakeStore();
    const id = await identity(fake.store, { random: () => 1e-9 }).getDeviceId();
    expect(id).toBe(`rn-${NOW_36}-0000026d3yfu`);
    expect(fake.stored()).toBe(id);
  });

  test('a failed write holds nothing, so the next load makes and writes another id', async () => {
    const fake = fakeStore();
    const ids = identity(fake.store);
    fake.failWrites(true);
    await expect(ids.getDeviceId()).rejects.toThrow('keystore unavailable');
    fake.failWrites(false);
    const id = await ids.getDeviceId();
    expect(fake.calls.writes).toBe(2);
    expect(fake.stored()).toBe(id);
  });

  test('overlapping first loads write one id', async () => {
    const fake = fakeStore();
    const ids = identity(fake.store);
    const [a, b] = await Promise.all([ids.getDeviceId(), ids.getDeviceId()]);
    expect(a).toBe(b);
    expect(fake.calls.writes).toBe(1);
  });
});
