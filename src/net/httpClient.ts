// The REST client unit: the shared client on the user's session and the
// operations the rest of the app reaches it through.
import { HttpClient } from './restClient';
import type { SessionTokens } from './sessionStore';
import { sharedSessionStore } from './sharedSession';

export { ApiError, isNetworkFailure } from './apiError';
export type { ApiErrorKind } from './apiError';
export { requestLong, serializeBody } from './requestBody';
export { HttpClient } from './restClient';
export type { HttpClientOptions, RequestOptions } from './restClient';
export { createMemorySessionStore } from './sessionStore';
export type { SessionStore, SessionTokens } from './sessionStore';

/**
 * The functions below act on this client, so they share one session. A client built on another
 * store keeps its own.
 */
export const httpClient = new HttpClient({ session: sharedSessionStore });
/**
 * Runs on import, so loading the stored session starts without waiting for a caller.
 */
const firstLoad = httpClient.bootstrapSession();

/**
 * Returns the same promise on every call, so late callers get the result of that first load.
 */
export const bootstrapSession = (): Promise<boolean> => firstLoad;
export const isSessionBootstrapped = (): boolean => httpClient.isSessionBootstrapped();
export const onSessionChanged = (listener: () => void): (() => void) =>
  httpClient.onSessionChanged(listener);
export const setTokens = (tokens: SessionTokens): void => httpClient.setTokens(tokens);
export const getAccessToken = (): string | undefined => httpClient.getAccessToken();
export const getRefreshToken = (): string | undefined => httpClient.getRefreshToken();
/**
 * Moves on sign-in and sign-out; a token refresh leaves it alone.
 */
export const getAccountGeneration = (): number => httpClient.getAccountGeneration();
export const clearSession = (): void => httpClient.clearSession();
