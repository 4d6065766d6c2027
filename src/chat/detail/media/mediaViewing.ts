// What the chat screen shows of its media: the voice clip playing and how far, the
// image preview and the video player, one of each at a time.
import { MESSAGE_TYPE, type ChatMessage } from '../../../engine/model/messageTypes';
import { ObservableState } from '../../../engine/stores/observableState';
import { isOwnUnsent } from '../shared/sentState';
import {
  NO_VOICE_PLAYBACK,
  type VoicePlayback,
  type VoicePlaybackSource,
} from '../rows/voicePlayback';
import type { Resolve } from '../shared/media/mediaAddress';
import { parseVideoContent } from '../shared/media/mediaContent';
import { buildImagePreview, type ImagePreviewState } from './preview/imagePreview';
import { nextPlayingUrl } from '../rows/audioPlayback';

export interface MediaViewingState {
  playingAudioUrl: string | null;
  imagePreview?: ImagePreviewState;
  /** The video on show, and whether it is the user's own file not uploaded yet. */
  video?: { url: string; local: boolean };
}

export class MediaViewing {
  readonly state = new ObservableState<MediaViewingState>({ playingAudioUrl: null });
  /** How the clip playing plays, told by the one player on each of its ticks. */
  readonly playback: VoicePlaybackSource = new ObservableState<VoicePlayback>(NO_VOICE_PLAYBACK);

  constructor(private readonly deps: { resolve: Resolve; now(): number }) {}

  /** A voice bubble's tap: its clip plays, or stops when it is the one playing. */
  toggleAudio(url: string): void {
    if (url === '') return;
    this.state.patch((s) => ({ playingAudioUrl: nextPlayingUrl(s.playingAudioUrl, url) }));
  }

  finishAudio(): void {
    this.state.patch({ playingAudioUrl: null });
  }

  /** `displayed`: the list as the timeline shows it (with its time tips). */
  openImagePreview(displayed: readonly ChatMessage[], tapped: ChatMessage): void {
    const preview = buildImagePreview(displayed, tapped, this.deps.now(), this.deps.resolve);
    if (preview) this.state.patch({ imagePreview: preview });
  }

  closeImagePreview(): void {
    this.state.patch({ imagePreview: undefined });
  }

  openVideo(message: ChatMessage): void {
    if (message.type !== MESSAGE_TYPE.VIDEO) return;
    const raw = parseVideoContent(message.content)?.videoUrl;
    const url = raw === undefined ? undefined : this.deps.resolve(raw);
    if (url) this.state.patch({ video: { url, local: isOwnUnsent(message) } });
  }

  closeVideo(): void {
    this.state.patch({ video: undefined });
  }

  /** Another conversation opened. */
  reset(): void {
    this.state.patch({ playingAudioUrl: null, imagePreview: undefined, video: undefined });
  }
}
