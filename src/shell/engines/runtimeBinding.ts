// The IM runtime the shell starts and listens to.
import { imRuntime as runtime } from '../../engine/runtime';
import { getStorageAdapter } from '../../engine/storage/storageAdapter';
import type { ImRuntimeFacade } from './types';

// The database engine loads with the app, while the session is still being read.
getStorageAdapter().warmUp();

export const imRuntime: ImRuntimeFacade = runtime;
