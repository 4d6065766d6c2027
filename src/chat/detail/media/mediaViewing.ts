// What the chat screen shows of its media: the voice clip playing, the image preview
// and the video player, one of each at a time.
import { MESSAGE_TYPE, type ChatMessage } from '../../../engine/model/messageTypes';
import { StateStore } from '../actions/stateStore';
import { isSettled } from '../actions/messageRules';
import type { Resolve } from './mediaAddress';
import { parseVideoContent } from './mediaContent';
import { buildImagePreview, type ImagePreviewState } from './preview/imagePreview';
import { nextPlayingUrl } from './voice/playback';

export interface MediaViewingState {
  playingAudioUrl: string | null;
  imagePreview?: ImagePreviewState;
  /** The video on show, and whether it is the user's own file not uploaded yet. */
  video?: { url: string; local: boolean };
}

export class MediaViewing {
  readonly state = new StateStore<MediaViewingState>({ playingAudioUrl: null });

  constructor(private readonly deps: { resolve: Resolve; now(): number }) {}

  /** A voice bubble's tap: its clip plays, or stops when it is the one playing. */
  toggleAudio(url: string): void {
    if (url === '') return;
    this.state.set((s) => ({ playingAudioUrl: nextPlayingUrl(s.playingAudioUrl, url) }));
  }

  finishAudio(): void {
    this.state.set({ playingAudioUrl: null });
  }

  /** `displayed`: the list as the timeline shows it (with its time tips). */
  openImagePreview(displayed: readonly ChatMessage[], tapped: ChatMessage): void {
    const preview = buildImagePreview(displayed, tapped, this.deps.now(), this.deps.resolve);
    if (preview) this.state.set({ imagePreview: preview });
  }

  closeImagePreview(): void {
    this.state.set({ imagePreview: undefined });
  }

  openVideo(message: ChatMessage): void {
    if (message.type !== MESSAGE_TYPE.VIDEO) return;
    const raw = parseVideoContent(message.content)?.videoUrl;
    const url = raw === undefined ? undefined : this.deps.resolve(raw);
    if (url) this.state.set({ video: { url, local: message.isMine && !isSettled(message) } });
  }

  closeVideo(): void {
    this.state.set({ video: undefined });
  }

  /** Another conversation opened. */
  reset(): void {
    this.state.set({ playingAudioUrl: null, imagePreview: undefined, video: undefined });
  }
}
