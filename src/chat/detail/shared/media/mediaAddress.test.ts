/*
 * Checks which addresses named by a message may be opened as a file or saved as media. One table
 * drives both: an entry with an expected address must open and save, one without must be refused.
 * Saving runs against a fake media library whose `added` list shows what was stored.
 */
import { resolveAssetUrlOnBase } from '../../../../ui/assetUrl';
import { fakeMediaLibrary } from '../../testing/fakeMediaLibrary';
import { mediaSaveAddress, openableFileAddress } from './mediaAddress';
import { NOT_SAVABLE, saveChatMedia } from './saveChatMedia';

/**
 * The base has a path, so `files/k/report.pdf` and `/files/k/report.pdf` both have to end up below
 * `/api`.
 */
const resolve = (value: string) => resolveAssetUrlOnBase('https://im.example.com/api', value);

// What a message's content may name, and what each rule does with it.
const ADDRESSES: [string, string | undefined][] = [
  ['https://cdn.example.com/f.pdf', 'https://cdn.example.com/f.pdf'],
  ['HTTP://cdn.example.com/f.pdf', 'HTTP://cdn.example.com/f.pdf'],
  ['files/k/report.pdf', 'https://im.example.com/api/files/k/report.pdf'],
  ['/files/k/report.pdf', 'https://im.example.com/api/files/k/report.pdf'],
  ['intent://scan/#Intent;scheme=zxing;end', undefined],
  ['file:///data/data/app/databases/im.db', undefined],
  ['content://com.android.contacts/contacts', undefined],
  ['javascript:alert(1)', undefined],
  ['tel:10086', undefined],
  ['//evil.example.com/x', undefined],
  ['http://', undefined],
  ['', undefined],
];

test.each(ADDRESSES)('a file message naming %j opens %j', (raw, expected) => {
  expect(openableFileAddress(raw, resolve)).toBe(expected);
});

describe('saving a picture named by a message', () => {
  // The table's second column is used only as a yes or no here: a web address must add one item,
  // anything else must be refused.
  test.each(ADDRESSES.filter(([raw]) => raw !== ''))(
    'from content: %j is saved only as a web address',
    async (raw, web) => {
      const library = fakeMediaLibrary();
      const address = mediaSaveAddress(raw, resolve)!;
      const saving = saveChatMedia(library, address, 'image');
      if (web) {
        await saving;
        expect(library.added).toHaveLength(1);
      } else {
        await expect(saving).rejects.toThrow(NOT_SAVABLE);
        // The rejection alone isn't enough: the library must also have been left untouched.
        expect(library.added).toEqual([]);
      }
    },
  );

  test.each(['file:///cache/ImagePicker/a.jpg', 'blob:http://localhost/3f2a'])(
    'the own picked file %j is saved only for an entry not yet uploaded',
    async (local) => {
      const library = fakeMediaLibrary();
      // Both saves share one library, so the single entry expected below also proves that this
      // refused attempt added nothing.
      await expect(saveChatMedia(library, local, 'image')).rejects.toThrow(NOT_SAVABLE);
      await saveChatMedia(library, local, 'image', { allowLocal: true });
      expect(library.added).toEqual([local]);
    },
  );

  // `allowLocal` opens the way for picked files and blobs only; a `content:` address stays refused
  // with it.
  test('a content address is refused even for an own entry', async () => {
    await expect(
      saveChatMedia(fakeMediaLibrary(), 'content://media/1', 'video', { allowLocal: true }),
    ).rejects.toThrow(NOT_SAVABLE);
  });
});
