/*
 * Shares one default-avatar configuration among the components that use the hook. An enabled hook
 * registers with a module-wide loader; the first registration starts the request, and settle()
 * then notifies the listeners and arms a retry if the request failed and users remain.
 * useSyncExternalStore reads the result back into the component. A successful answer ends fetching
 * even when it holds no usable configuration, so getConfig() can stay undefined for good.
 */
import { useEffect, useSyncExternalStore } from 'react';

import { ListenerSet } from '../net/listenerSet';
import type { DefaultAvatarConfig } from './assetUrl';
import { fetchDefaultAvatarSystemConfig } from './defaultAvatarSource';

const RETRY_BASE_MS = 1000;
const RETRY_MAX_MS = 30000;

export function defaultAvatarRetryDelay(attempts: number): number {
  // Doubles from 1 s: attempts 0 gives 1000, 4 gives 16000, and 5 gives 32000, cut to 30000.
  // Capping the exponent keeps the power small however long the failures go on.
  return Math.min(RETRY_MAX_MS, RETRY_BASE_MS * 2 ** Math.min(attempts, 5));
}

function pickDefaultAvatar(data: unknown): DefaultAvatarConfig | undefined {
  if (data === null || typeof data !== 'object') return undefined;
  const value = (data as { defaultAvatar?: unknown }).defaultAvatar;
  // Arrays are objects to typeof, so they need a check of their own.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return undefined;
  return value as DefaultAvatarConfig;
}

/**
 * Fetches the default-avatar configuration lazily, once for every avatar on
 * screen: only while someone is registered, one request at a time, retrying
 * with a growing delay until the first answer arrives.
 */
export class DefaultAvatarConfigLoader {
  private config: DefaultAvatarConfig | undefined;
  private inFlight = false;
  private loaded = false;
  private users = 0;
  private attempts = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new ListenerSet();

  constructor(private readonly fetchSystemConfig: () => Promise<unknown>) {}

  /**
   * Arrow fields keep `this` when React calls them detached from the loader.
   */
  readonly getConfig = (): DefaultAvatarConfig | undefined => this.config;

  readonly subscribe = (listener: () => void): (() => void) => {
    return this.listeners.add(listener);
  };

  register(): void {
    this.users += 1;
    if (this.inFlight || this.loaded) return;
    // A waiting retry gives way to an immediate request; attempts is kept, so the next delay still
    // grows.
    this.cancelRetry();
    this.request();
  }

  unregister(): void {
    this.users = Math.max(0, this.users - 1);
    if (this.users === 0) this.cancelRetry();
  }

  private request(): void {
    this.inFlight = true;
    let answer: Promise<unknown>;
    // A synchronous throw becomes a rejection, so settle() resets inFlight in that case too.
    try {
      answer = this.fetchSystemConfig();
    } catch (error) {
      answer = Promise.reject(error);
    }
    answer.then(
      (data) => {
        this.config = pickDefaultAvatar(data);
        this.loaded = true;
        this.attempts = 0;
        this.settle();
      },
      () => {
        this.config = undefined;
        this.settle();
      },
    );
  }

  private settle(): void {
    this.inFlight = false;
    this.listeners.notify();
    if (this.loaded || this.retryTimer !== undefined || this.users === 0) return;
    const delay = defaultAvatarRetryDelay(this.attempts);
    this.attempts += 1;
    this.retryTimer = setTimeout(() => {
      // Cleared before the request, since settle() arms nothing while a timer is recorded.
      this.retryTimer = undefined;
      if (this.users > 0 && !this.inFlight) this.request();
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer === undefined) return;
    clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }
}

export const defaultAvatarConfigLoader = new DefaultAvatarConfigLoader(
  fetchDefaultAvatarSystemConfig,
);

/**
 * The default-avatar configuration, re-rendering when it arrives. With
 * `enabled` the component counts as a user and may start the fetch.
 */
export function useDefaultAvatarConfig(enabled: boolean): DefaultAvatarConfig | undefined {
  const loader = defaultAvatarConfigLoader;
  const config = useSyncExternalStore(loader.subscribe, loader.getConfig, loader.getConfig);
  useEffect(() => {
    if (!enabled) return undefined;
    loader.register();
    return () => loader.unregister();
  }, [enabled, loader]);
  return config;
}
