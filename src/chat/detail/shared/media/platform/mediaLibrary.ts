// Node (tests and tools): there is no photo library.
import type { MediaLibraryPort } from '../saveChatMedia';

const unavailable = async (): Promise<never> => {
  throw new Error('相册不可用');
};

export const mediaLibrary: MediaLibraryPort = {
  requestWritePermission: async () => false,
  cacheLocation: (name) => name,
  download: unavailable,
  exists: async () => false,
  addToLibrary: unavailable,
  remove: async () => undefined,
};
