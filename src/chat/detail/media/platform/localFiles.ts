import { unlink } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';

/** Node: deletes the file; nothing when it is gone. */
export async function deleteLocalFile(uri: string): Promise<void> {
  await unlink(uri.startsWith('file:') ? fileURLToPath(uri) : uri).catch(() => undefined);
}
