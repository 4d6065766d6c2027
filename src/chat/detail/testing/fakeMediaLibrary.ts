// A photo library that grants every permission and keeps what was added to it.
import type { MediaLibraryPort } from '../shared/media/saveChatMedia';

export function fakeMediaLibrary(): MediaLibraryPort & { added: string[] } {
  const added: string[] = [];
  return {
    added,
    requestWritePermission: async () => true,
    cacheLocation: (name) => `file:///cache/${name}`,
    download: async () => undefined,
    exists: async () => true,
    addToLibrary: async (uri) => {
      added.push(uri);
    },
    remove: async () => undefined,
  };
}
