// The text of the line at the top of the list: loading (with progress), the load
// button (or its retry), or the end of the history.
import type { HistoryProgress } from './timelineTypes';
import { progressPercent, type HistoryText } from './historyText';

export interface HistoryHeaderState {
  loadingOlder: boolean;
  hasOlder: boolean;
  olderError: string | undefined;
  progress: HistoryProgress | undefined;
  t: HistoryText;
}

export function historyHeaderTextOf({
  loadingOlder,
  hasOlder,
  olderError,
  progress,
  t,
}: HistoryHeaderState): string {
  if (loadingOlder) {
    return progress
      ? t('chat.history.loadingProgress', {
          loaded: progress.loaded,
          total: progress.total,
          percent: progressPercent(progress.loaded, progress.total),
        })
      : t('chat.history.loadingOlder');
  }
  if (hasOlder)
    return t(olderError ? 'chat.history.retryLoadOlder' : 'chat.history.loadOlderButton');
  return progress && progress.loaded >= progress.total
    ? t('chat.history.allLoaded')
    : t('chat.history.noEarlier');
}
