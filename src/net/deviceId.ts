import { secureStore } from './platform/secureStore';
import type { SecureKeyValueStore } from './platform/types';

export const DEVICE_ID_KEY = 'im.deviceId';
const MAX_DEVICE_ID_LENGTH = 128;

export interface DeviceIdSources {
  store: SecureKeyValueStore;
  now: () => number;
  random: () => number;
  // Absent where the platform has no random-UUID source.
  randomUUID?: () => string;
}

export interface DeviceIdentity {
  getRuntimeDeviceId(): string;
  setRuntimeDeviceId(id: string): void;
  getDeviceId(): Promise<string>;
}

export function normalizeDeviceId(value: string): string {
  const trimmed = value.trim();
  if (trimmed.length === 0 || trimmed.length > MAX_DEVICE_ID_LENGTH) {
    throw new RangeError('deviceId must contain 1 to 128 characters.');
  }
  return trimmed;
}

function randomDigits(random: () => number): string {
  const text = random().toString(36);
  return text.startsWith('0.') ? text.slice(2) : text;
}

export function createDeviceIdentity(sources: DeviceIdSources): DeviceIdentity {
  let runtimeId = '';
  let persistentId: string | undefined;
  let loading: Promise<string> | undefined;

  const timePart = () => sources.now().toString(36);

  function makeStorageId(): string {
    if (sources.randomUUID) return `rn-${sources.randomUUID().toLowerCase()}`;
    return `rn-${timePart()}-${randomDigits(sources.random).slice(0, 12)}`;
  }

  async function load(): Promise<string> {
    const stored = await sources.store.getItem(DEVICE_ID_KEY);
    if (typeof stored === 'string' && stored !== '') {
      // A bad stored value is left as it is; the run keeps its one-run id.
      persistentId = normalizeDeviceId(stored);
      return persistentId;
    }
    const made = makeStorageId();
    await sources.store.setItem(DEVICE_ID_KEY, made);
    persistentId = made;
    return made;
  }

  return {
    getRuntimeDeviceId() {
      if (runtimeId === '') runtimeId = `rn-${timePart()}-${randomDigits(sources.random)}`;
      return runtimeId;
    },
    setRuntimeDeviceId(id) {
      runtimeId = id;
    },
    getDeviceId() {
      if (persistentId !== undefined) return Promise.resolve(persistentId);
      // Overlapping first calls share one load, so only one new id is ever written.
      loading ??= load().finally(() => {
        loading = undefined;
      });
      return loading;
    },
  };
}

function platformRandomUUID(): (() => string) | undefined {
  const source = globalThis.crypto;
  return typeof source?.randomUUID === 'function' ? () => source.randomUUID() : undefined;
}

const deviceIdentity = createDeviceIdentity({
  store: secureStore,
  now: () => Date.now(),
  random: Math.random,
  randomUUID: platformRandomUUID(),
});

export const getRuntimeDeviceId = (): string => deviceIdentity.getRuntimeDeviceId();
export const setRuntimeDeviceId = (id: string): void => deviceIdentity.setRuntimeDeviceId(id);
export const getDeviceId = (): Promise<string> => deviceIdentity.getDeviceId();
