// The remembered login: the last account name and whether the agreement was
// accepted with it. Kept in the secure store; never holds a password.
import { secureStore, type SecureKeyValueStore } from '../../net/platform/secureStore';

export const AUTH_PREFERENCES_KEY = 'im.auth.preferences.v1';

export interface AuthPreferences {
  agreed: boolean;
  userName: string;
}

export function emptyPreferences(): AuthPreferences {
  return { agreed: false, userName: '' };
}

/** What a stored text holds; anything unreadable counts as nothing remembered. */
export function parsePreferences(text: string | null | undefined): AuthPreferences {
  if (!text) return emptyPreferences();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return emptyPreferences();
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return emptyPreferences();
  }
  const record = value as Record<string, unknown>;
  return {
    agreed: record.agreed === true,
    userName: typeof record.userName === 'string' ? record.userName : '',
  };
}

/** Never fails: a store that cannot be read gives the empty record. */
export async function loadAuthPreferences(
  store: SecureKeyValueStore = secureStore,
): Promise<AuthPreferences> {
  try {
    return parsePreferences(await store.getItem(AUTH_PREFERENCES_KEY));
  } catch {
    return emptyPreferences();
  }
}

/** Never fails: a store that cannot be written keeps what it had. */
export async function saveAuthPreferences(
  preferences: AuthPreferences,
  store: SecureKeyValueStore = secureStore,
): Promise<void> {
  const record: AuthPreferences = {
    agreed: preferences.agreed,
    userName: preferences.userName,
  };
  try {
    await store.setItem(AUTH_PREFERENCES_KEY, JSON.stringify(record));
  } catch {
    // The next sign-in writes it again.
  }
}

export function saveRememberedLogin(
  userName: string,
  store: SecureKeyValueStore = secureStore,
): Promise<void> {
  return saveAuthPreferences({ agreed: true, userName }, store);
}
