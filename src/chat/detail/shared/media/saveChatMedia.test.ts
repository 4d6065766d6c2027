/*
 * Exercises saveChatMedia against an in-memory port that records its calls and keeps the cached
 * locations in a set. The cases cover the chosen file extension, the order of permission, download
 * and library steps, and the cleanup after success or failure. The set is shared by the whole
 * module and emptied before each test, so a leftover entry means a cached copy was not removed.
 */
import {
  DOWNLOAD_FAILED,
  fileExtension,
  NO_LIBRARY_PERMISSION,
  NOT_SAVABLE,
  saveChatMedia,
  type MediaKind,
  type MediaLibraryPort,
} from './saveChatMedia';

// Query and fragment are ignored, and only the last path segment counts: p.jpg/x has no ending
// there, so it falls back. An ending outside the known list, like .exe, also falls back: .jpg for
// image, .mp4 for every other kind. A known ending wins even when it disagrees with the kind.
test.each<[string, string, string]>([
  ['https://s/p/PHOTO.JPG?size=large', 'image', '.jpg'],
  ['https://s/p/clip', 'image', '.jpg'],
  ['https://s/p/clip', 'video', '.mp4'],
  ['not an address', 'image', '.jpg'],
  ['https://s/p/a.mp4', 'image', '.mp4'],
  ['https://s/p/a.WebM#t=1', 'video', '.webm'],
  ['https://s/p/a.exe', 'video', '.mp4'],
  ['https://s/p/a.heic', 'other', '.heic'],
  ['https://s/p.jpg/x', 'other', '.mp4'],
])('the cache file of %s saved as %s ends in %s', (address, kind, expected) => {
  expect(fileExtension(address, kind)).toBe(expected);
});

const files = new Set<string>();
beforeEach(() => files.clear());

function library(overrides: Partial<MediaLibraryPort> = {}) {
  const calls: string[] = [];
  const port: MediaLibraryPort = {
    requestWritePermission: async (kind: MediaKind) => {
      calls.push(`permission ${kind}`);
      return true;
    },
    cacheLocation: (name) => `file:///cache/${name}`,
    download: async (url, location) => {
      calls.push(`download ${url}`);
      files.add(location);
    },
    exists: async (location) => files.has(location),
    addToLibrary: async (location, kind) => {
      calls.push(`add ${kind} ${location}`);
    },
    remove: async (location) => {
      files.delete(location);
    },
    ...overrides,
  };
  return { port, files, calls };
}

/**
 * Fixed values make the cache name predictable: 0.5 in base 36 is "0.i", and dropping the first
 * two characters leaves "i", giving chat-1700000000000-i.
 */
const clock = { now: () => 1700000000000, random: () => 0.5 };

test('a web address is downloaded into the cache, added and the cached copy removed', async () => {
  const { port, files, calls } = library();
  await saveChatMedia(port, 'https://s/v/a.mov', 'video', clock);
  expect(calls).toEqual([
    'permission video',
    'download https://s/v/a.mov',
    'add video file:///cache/chat-1700000000000-i.mov',
  ]);
  expect(files.size).toBe(0);
});

test.each<[string, 'writes' | 'partial' | 'nothing', boolean, string]>([
  ['the library refuses the item', 'writes', true, '磁盘已满'],
  ['the download fails midway', 'partial', false, 'Network request failed'],
  ['the download leaves no file', 'nothing', false, DOWNLOAD_FAILED],
])(
  '%s: the failure is reported and no cache file is left',
  async (_case, download, libraryFails, message) => {
    const { port, files } = library({
      download: async (_url, location) => {
        // The partial case adds the file before throwing, so the empty set below proves that
        // cleanup also runs after a failed download.
        if (download !== 'nothing') files.add(location);
        if (download === 'partial') throw new Error('Network request failed');
      },
      addToLibrary: async () => {
        if (libraryFails) throw new Error('磁盘已满');
      },
    });
    await expect(saveChatMedia(port, 'https://s/a', 'image', clock)).rejects.toThrow(message);
    expect(files.size).toBe(0);
  },
);

test('the permission is asked before the address is looked at', async () => {
  const { port, calls } = library({ requestWritePermission: async () => false });
  // The address is not savable either, so getting the permission error shows which check comes
  // first.
  await expect(saveChatMedia(port, 'content://x', 'image')).rejects.toThrow(NO_LIBRARY_PERMISSION);
  const granted = library();
  // With permission granted, the same address fails on its scheme. The kind "photo" is not
  // "image", so it is treated as video, as the recorded permission call shows.
  await expect(saveChatMedia(granted.port, 'content://x', 'photo')).rejects.toThrow(NOT_SAVABLE);
  expect(granted.calls).toEqual(['permission video']);
  expect(calls).toEqual([]);
});
