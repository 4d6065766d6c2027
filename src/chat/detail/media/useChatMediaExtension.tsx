// The chat screen's media extension: the media tool entries, voice mode with its
// recorder, upload progress and the resend of failed uploads, the image preview, the
// video player, file opening and the one voice player.
import { useEffect, useState } from 'react';

import type { ChatExtensionParts, ChatScreen, ChatScreenShown } from '../chatScreen';
import { chatMediaSaver } from '../shared/media/savingDeps';
import { ChatMedia } from './chatMedia';
import { defaultChatMediaDeps } from './defaultDeps';
import { MediaOverlays } from './MediaOverlays';
import { requestAudioRecordingPermission } from './platform/audioRecording';
import { MEDIA_TOOL_ACTIONS } from './toolActions';
import { ChatRecorder } from './voice/ChatRecorder';
import { VoicePlayer } from './voice/VoicePlayer';

/** What stays the same for the life of the screen. */
function fixedParts(media: ChatMedia): ChatExtensionParts {
  return {
    toolActions: Object.fromEntries(
      MEDIA_TOOL_ACTIONS.map((action) => [action, () => void media.runTool(action)]),
    ),
    rowHandlers: {
      onImagePress: media.openImage,
      onVideoPress: media.openVideo,
      onFilePress: media.openFile,
      onVoicePress: media.toggleVoice,
    },
    requestRecordingPermission: requestAudioRecordingPermission,
    resendMedia: media.resend,
    voicePlayback: media.viewing.playback,
    overlays: (
      <>
        <MediaOverlays media={media} />
        <VoicePlayer viewing={media.viewing} onFinish={media.finishVoice} />
      </>
    ),
  };
}

export function useChatMediaExtension(
  screen: ChatScreen,
  shown: ChatScreenShown,
): ChatExtensionParts {
  const [media] = useState(() => new ChatMedia(screen, defaultChatMediaDeps(), chatMediaSaver));
  const [fixed] = useState(() => fixedParts(media));
  // Another conversation closes what the last one showed and stops its clip.
  const { convKey } = shown;
  useEffect(() => () => media.viewing.reset(), [media, convKey]);

  return {
    ...fixed,
    // Made anew each time voice mode opens: one bar serves one recording.
    recorder: <ChatRecorder onRecordComplete={media.sendVoice} onCancel={media.cancelVoice} />,
  };
}
