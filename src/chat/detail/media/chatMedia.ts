// The media of one chat screen over the screen's contract: what the media tool
// entries, the voice recorder, the resend of a failed upload, the bubble taps and the
// save buttons do. The rules live in the objects it holds; this only connects them.
import type { ChatMessage, ChatTarget } from '../../../engine/model/messageTypes';
import type { ChatScreen } from '../chatScreen';
import type { MediaSaver } from '../shared/media/mediaSaver';
import { MediaSender, type MediaSendDeps } from './mediaSender';
import { MediaViewing } from './mediaViewing';
import { openFileMessage, type OpenFileDeps } from '../shared/media/openFile';
import type { PreviewImage } from './preview/imagePreview';
import { handleToolAction, type MediaToolAction, type ToolActionDeps } from './toolActions';

export type PickerDeps = Omit<ToolActionDeps, 'sender'>;

export interface ChatMediaDeps {
  send: MediaSendDeps;
  pickers: PickerDeps;
  openFile: OpenFileDeps;
  now(): number;
}

export class ChatMedia {
  readonly sender: MediaSender;
  readonly viewing: MediaViewing;
  private readonly tools: ToolActionDeps;

  constructor(
    private readonly screen: ChatScreen,
    private readonly deps: ChatMediaDeps,
    readonly saver: MediaSaver,
  ) {
    this.sender = new MediaSender(screen, deps.send);
    this.viewing = new MediaViewing({ resolve: deps.openFile.resolve, now: deps.now });
    this.tools = { ...deps.pickers, sender: this.sender };
  }

  readonly runTool = (action: MediaToolAction): Promise<void> =>
    handleToolAction(action, this.tools);

  /** A finished recording; the composer leaves voice mode as the send starts. */
  readonly sendVoice = (uri: string, durationSeconds: number): void => {
    void this.sender.sendVoiceMessage(uri, durationSeconds);
  };

  readonly cancelVoice = (): void => this.screen.leaveVoiceMode();

  readonly resend = (message: ChatMessage, target: ChatTarget): Promise<ChatMessage> =>
    this.sender.repostMedia(message, target);

  readonly openImage = (message: ChatMessage): void =>
    this.viewing.openImagePreview(this.screen.displayed(), message);

  readonly openVideo = (message: ChatMessage): void => this.viewing.openVideo(message);

  readonly openFile = (message: ChatMessage): void => {
    void openFileMessage(message, this.deps.openFile);
  };

  readonly toggleVoice = (_message: ChatMessage, url: string): void =>
    this.viewing.toggleAudio(url);

  readonly finishVoice = (): void => this.viewing.finishAudio();

  readonly saveImage = (image: PreviewImage): void => {
    void this.saver.saveMessageMedia(image.uri, 'image', image.local);
  };

  readonly saveVideo = (): void => {
    const video = this.viewing.state.getSnapshot().video;
    if (video) void this.saver.saveMessageMedia(video.url, 'video', video.local);
  };

  readonly closeImagePreview = (): void => this.viewing.closeImagePreview();

  readonly closeVideo = (): void => this.viewing.closeVideo();
}
