// The image preview and the video player over the chat screen. They read the media
// state themselves, so opening, paging and saving redraw only them.
import { useObservableState } from '../../../engine/stores';
import { ImagePreviewModal } from '../../../ui/imagePreview/ImagePreviewModal';
import { VideoPlayer } from '../../../ui/videoPlayer/VideoPlayer';
import type { ChatMedia } from './chatMedia';

export function MediaOverlays({ media }: { media: ChatMedia }) {
  const { imagePreview, video } = useObservableState(media.viewing.state);
  const { saving } = useObservableState(media.saver.state);
  return (
    <>
      <ImagePreviewModal
        preview={imagePreview}
        saving={saving}
        onSave={media.saveImage}
        onClose={media.closeImagePreview}
      />
      {video ? (
        <VideoPlayer
          key={video.url}
          visible
          videoUrl={video.url}
          saving={saving}
          onSave={media.saveVideo}
          onClose={media.closeVideo}
        />
      ) : null}
    </>
  );
}
