/*
 * Runs the file action on a message with a stubbed openURL and the base-address resolver, then
 * compares the addresses opened with the toasts shown. Each tap should yield exactly one of the
 * two unless the opener itself rejects.
 */
import type { ChatMessage } from '../../../../engine/model/messageTypes';
import { resolveAssetUrlOnBase } from '../../../../ui/assetUrl';
import { openFileMessage } from './openFile';

const fileMessage = (content: string): ChatMessage => ({
  id: '1',
  localId: '1',
  content,
  type: 2,
  sendTime: 0,
  isMine: false,
  deleted: false,
  raw: {},
});

async function tap(content: string, openURL = jest.fn(async () => undefined)) {
  const toasts: string[] = [];
  await openFileMessage(fileMessage(content), {
    resolve: (value) => resolveAssetUrlOnBase('https://im.example.com/api', value),
    openURL,
    toast: (text) => toasts.push(text),
  });
  // The default mock declares no parameters, so its calls are typed as empty tuples and need the
  // cast to read the address.
  return { toasts, opened: openURL.mock.calls.map((call) => (call as unknown[])[0]) };
}

test.each<[string, string[], string[]]>([
  ['{"name":"a.pdf","url":"files/k/a.pdf"}', ['https://im.example.com/api/files/k/a.pdf'], []],
  ['{"name":"a.pdf","url":"https://cdn/a.pdf"}', ['https://cdn/a.pdf'], []],
  ['{"name":"x","url":"intent://x#Intent;end"}', [], ['文件地址不可用']],
  ['{"name":"x","url":"file:///sdcard/secret.txt"}', [], ['文件地址不可用']],
  ['{"name":"x","url":""}', [], ['文件地址不可用']],
  ['not json', [], ['文件地址不可用']],
])(
  'regression: a file message naming %s opens only web addresses',
  async (content, opened, toasts) => {
    expect(await tap(content)).toEqual({ opened, toasts });
  },
);

test('a handler that fails: "无法打开文件"', async () => {
  // This address passes the web check, so the toast can only come from the rejected openURL.
  const result = await tap(
    '{"url":"https://a"}',
    jest.fn(async () => Promise.reject(new Error('x'))),
  );
  expect(result.toasts).toEqual(['无法打开文件']);
});
