// Phone: the app's cache directory and the photo library (loaded on first use).
import { File, Paths } from 'expo-file-system';

import type { MediaLibraryPort } from '../saveChatMedia';

/**
 * Imported inside a function so the module loads at the first save, not at startup.
 */
const library = () => import('expo-media-library/legacy');

export const mediaLibrary: MediaLibraryPort = {
  async requestWritePermission(kind) {
    const MediaLibrary = await library();
    // The first argument asks for write-only access, and the list narrows the request to the one
    // media type being saved.
    const answer = await MediaLibrary.requestPermissionsAsync(true, [
      kind === 'image' ? 'photo' : 'video',
    ]);
    return answer.granted;
  },
  cacheLocation: (name) => new File(Paths.cache, name).uri,
  async download(url, location) {
    await File.downloadFileAsync(url, new File(location));
  },
  exists: async (location) => new File(location).exists,
  async addToLibrary(location) {
    const MediaLibrary = await library();
    await MediaLibrary.createAssetAsync(location);
  },
  async remove(location) {
    const file = new File(location);
    // Deleting a missing file throws, so a download that left nothing must be skipped here.
    if (file.exists) file.delete();
  },
};
