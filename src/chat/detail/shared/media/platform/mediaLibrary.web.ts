// Browser: "saving" is a download. The fetched copy is an object address that stands
// for the cache file, and is given up again like one.
import { DOWNLOAD_FAILED, type MediaLibraryPort } from '../saveChatMedia';

const cached = new Map<string, string>();

function startDownload(href: string, fileName: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.download = fileName;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
}

export const mediaLibrary: MediaLibraryPort = {
  requestWritePermission: async () => true,
  cacheLocation: (name) => `cache:${name}`,
  async download(url, location) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(DOWNLOAD_FAILED);
    cached.set(location, URL.createObjectURL(await response.blob()));
  },
  exists: async (location) => cached.has(location),
  async addToLibrary(location, _kind, fileName) {
    startDownload(cached.get(location) ?? location, fileName);
    // Let the download take hold of the data before it is given up.
    await new Promise((resolve) => setTimeout(resolve, 1000));
  },
  async remove(location) {
    const href = cached.get(location);
    if (href === undefined) return;
    cached.delete(location);
    URL.revokeObjectURL(href);
  },
};
