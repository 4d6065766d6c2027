// The file action ("下载" and a tap on a file message): the address goes to the
// system's browser or file handler, and only when it is a web address.
import type { ChatMessage } from '../../../../engine/model/messageTypes';
import { downloadAddress } from './mediaContent';
import { openableFileAddress, type Resolve } from './mediaAddress';

export const FILE_ADDRESS_UNAVAILABLE = '文件地址不可用';
export const FILE_OPEN_FAILED = '无法打开文件';

export interface OpenFileDeps {
  resolve: Resolve;
  openURL(url: string): Promise<void>;
  toast(text: string): void;
}

export async function openFileMessage(message: ChatMessage, deps: OpenFileDeps): Promise<void> {
  const address = openableFileAddress(downloadAddress(message.content), deps.resolve);
  if (address === undefined) {
    deps.toast(FILE_ADDRESS_UNAVAILABLE);
    return;
  }
  try {
    await deps.openURL(address);
  } catch {
    deps.toast(FILE_OPEN_FAILED);
  }
}
