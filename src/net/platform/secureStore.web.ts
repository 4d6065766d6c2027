import { browserStore } from './browserStorage';
import type { SecureKeyValueStore } from './types';

export type { SecureKeyValueStore } from './types';

// expo-secure-store has no web implementation; the browser build keeps these
// values in localStorage (or in memory where the page has none).
export const secureStore: SecureKeyValueStore = browserStore();
