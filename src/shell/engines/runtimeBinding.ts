// The IM runtime the shell starts and listens to.
import { imRuntime as runtime } from '../../engine/runtime';
import { getStorageAdapter } from '../../engine/storage/storageAdapter';
import type { ImRuntimeFacade } from './types';

export const imRuntime: ImRuntimeFacade = runtime;

/**
 * Loads the database engine before the session asks for its file. Only for a tab that
 * no other page can be sharing the file with: setting the engine up takes every file.
 */
export function warmUpStorage(): void {
  getStorageAdapter().warmUp();
}
