import { browserStore } from '../../../net/platform/browserStorage';
import type { KeyValueStore } from './types';

export type { KeyValueStore } from './types';

// The browser keeps preferences in localStorage (in memory where the page has none).
export const keyValueStore: KeyValueStore = browserStore();
