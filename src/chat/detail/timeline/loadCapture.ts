// The check a late result makes before it lands in the chat screen's list.
import type { ChatTarget } from '../../../engine/model/messageTypes';
import type { ChatTimeline } from './chatTimeline';

/**
 * A test that stays true while the timeline keeps the load it has now and `shown()` is
 * still the conversation `convKey`: what a send or a media result checks before it lands.
 */
export function captureCurrentLoad(
  timeline: Pick<ChatTimeline, 'currentLoadGeneration'>,
  shown: () => ChatTarget | undefined,
  convKey: string,
): () => boolean {
  const generation = timeline.currentLoadGeneration();
  return () => timeline.currentLoadGeneration() === generation && shown()?.convKey === convKey;
}
