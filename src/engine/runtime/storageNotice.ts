// What the user is told when the database file had to be started again. Kept until a
// screen shows it, so a screen that mounts after the open still shows it, once.
export const STORAGE_REBUILT_NOTICE = '本地消息数据已损坏，已重新建立，正在从服务器恢复消息';

type NoticeListener = (text: string) => void;

const listeners = new Set<NoticeListener>();
let unshown: string | undefined;

/** Shown by one screen that listens, or kept for the first that comes. */
export function reportStorageNotice(text: string): void {
  const [show] = listeners;
  if (show) show(text);
  else unshown = text;
}

/** `show` gets a notice not shown yet, now and each later one; returns the unsubscribe. */
export function subscribeStorageNotice(show: NoticeListener): () => void {
  listeners.add(show);
  if (unshown !== undefined) {
    const text = unshown;
    unshown = undefined;
    show(text);
  }
  return () => {
    listeners.delete(show);
  };
}
