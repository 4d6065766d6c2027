// The latest values of the chat screen, for handlers that run after the render that
// made them (a send that settles, a tap, a tool action).
import { isCallActive } from '../../engine/calls';
import type { ChatMessage, ChatTarget } from '../../engine/model/messageTypes';
import { showTextToast } from '../../ui';
import type { ChatExtensionParts } from './chatExtensions';
import type { ChatComposer } from './composer/chatComposer';
import type { ChatHistoryService } from './timeline/chatTimeline';

export interface MirrorValues {
  target?: ChatTarget;
  restriction?: string;
  displayed: ChatMessage[];
  parts?: ChatExtensionParts;
  service?: ChatHistoryService;
}

export class ScreenMirror {
  latest: MirrorValues = { displayed: [] };

  set(values: MirrorValues): void {
    this.latest = values;
  }

  displayed(): ChatMessage[] {
    return this.latest.displayed;
  }

  /** Voice mode, when a recorder is plugged in: refused during a call, after the microphone. */
  readonly enterVoiceMode = (composer: ChatComposer): void => {
    const parts = this.latest.parts;
    const request = parts?.requestRecordingPermission;
    if (!request || parts?.recorder === undefined) return;
    void composer.enterVoiceMode({
      callActive: isCallActive(),
      requestPermission: request,
      toast: showTextToast,
    });
  };
}
