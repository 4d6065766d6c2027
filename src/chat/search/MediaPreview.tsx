// The full-screen pager over the gallery: pictures fitted, the current video playing,
// the item on show saved to the photo library.
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { IconFont } from '../../ui/IconFont';
import { OverlayModal } from '../../ui/OverlayModal';
import { colors } from '../../ui/theme';
import { VideoPlayer } from '../../ui/videoPlayer/VideoPlayer';
import type { HistoryMediaItem } from './mediaGallery';

/**
 * The preview is controlled from outside: `preview` being undefined means closed, and a swipe
 * takes effect only when the owner answers `onIndex` with a new `index`. `key` must differ for
 * each opening and stay the same while swiping.
 */
export type MediaPreviewProps = {
  items: HistoryMediaItem[];
  preview?: { key: string; index: number };
  saving: boolean;
  onIndex(index: number): void;
  onClose(): void;
  onNearEnd(): void;
  onSave(item: HistoryMediaItem): void;
};

/**
 * Only the current page mounts a video player; its neighbours show the cover and a play badge.
 * Swiping away therefore unmounts the player, and two videos can't play at once. The inline
 * player's `onClose` does nothing, as closing belongs to the preview's own button.
 */
function Page(props: {
  item: HistoryMediaItem;
  current: boolean;
  width: number;
  height: number;
  label: string;
}) {
  const { item, width, height } = props;
  return (
    <View style={[styles.page, { width, height }]}>
      {item.kind === 'image' ? (
        <Image
          source={{ uri: item.uri }}
          accessibilityLabel={props.label}
          style={{ width, height }}
          resizeMode="contain"
        />
      ) : props.current ? (
        <View style={{ width, height }}>
          <VideoPlayer inline visible videoUrl={item.uri} onClose={() => undefined} />
        </View>
      ) : (
        <>
          {item.thumbnailUri ? (
            <Image
              source={{ uri: item.thumbnailUri }}
              style={StyleSheet.absoluteFill}
              resizeMode="contain"
            />
          ) : null}
          <View style={styles.badge}>
            <IconFont name="play" size={62} color={colors.white} accessible={false} />
          </View>
        </>
      )}
    </View>
  );
}

export function MediaPreview(props: MediaPreviewProps) {
  const { items, preview, saving } = props;
  const { width, height } = useWindowDimensions();
  const pageHeight = height * 0.82;
  // While closed the index falls back to 0, so the rest of the render needs no special case.
  const index = preview?.index ?? 0;
  // The cast admits that the index may point past the list, for instance when the list is empty.
  // Saving is disabled then.
  const current = items[index] as HistoryMediaItem | undefined;
  // Called for scroll events during the swipe, not just at its end. With a width of 390, an offset
  // of 500 rounds to page 1 but lies 110 away from its start, so it is ignored. An offset of 779.6
  // rounds to page 2 and lies 0.4 away, so it counts; the tolerance of 1 absorbs such fractions.
  const settle = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const x = event.nativeEvent.contentOffset.x;
    const next = Math.round(x / width);
    // Only a page at rest counts: the offset sits on a page's start.
    if (Math.abs(x - next * width) > 1) return;
    // The bounds keep an overscroll at either end from choosing a page that doesn't exist. Leaving
    // out the current index stops repeated events on a resting page from reporting it again.
    if (next >= 0 && next < items.length && next !== index) props.onIndex(next);
  };
  const kindText = current?.kind === 'video' ? '视频' : '图片';
  // The pager's React key includes the rounded width, so rotating the screen builds a new pager
  // that starts at the current index; the old offset would fall between pages of the new width.
  // `getItemLayout` lets it open far into the list without measuring the pages before: at a width
  // of 390, index 3 starts at 1170. The total beside the position counts the items loaded so far
  // and grows as `onNearEnd` brings more.
  return (
    <OverlayModal
      visible={preview !== undefined}
      transparent
      statusBarTranslucent
      animationType="fade"
      onRequestClose={props.onClose}
    >
      <View style={styles.backdrop} testID="media-preview">
        <View style={styles.top}>
          <Pressable
            testID="media-preview-save"
            accessibilityRole="button"
            accessibilityLabel={`保存${kindText}到相册`}
            aria-disabled={saving || !current}
            disabled={saving || !current}
            onPress={() => current && props.onSave(current)}
            style={[styles.round, saving && styles.dimmed]}
          >
            {saving ? (
              <ActivityIndicator size="small" color={colors.white} />
            ) : (
              <IconFont name="download" size={20} color={colors.white} />
            )}
          </Pressable>
          <Text
            testID="media-preview-position"
            accessibilityLabel={`第${index + 1}张，共${items.length}张`}
            style={styles.position}
          >
            {`${index + 1} / ${items.length}`}
          </Text>
          <Pressable
            testID="media-preview-close"
            accessibilityRole="button"
            accessibilityLabel="关闭媒体预览"
            onPress={props.onClose}
            style={styles.round}
          >
            <IconFont name="remove" size={20} color={colors.white} />
          </Pressable>
        </View>
        {preview ? (
          <FlatList
            key={`${preview.key}-${Math.round(width)}`}
            testID="media-preview-pager"
            data={items}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            // Read once per pager: it is built afresh for every opening.
            initialScrollIndex={Math.min(index, Math.max(items.length - 1, 0))}
            getItemLayout={(_data, i) => ({ length: width, offset: width * i, index: i })}
            keyExtractor={(item) => item.id}
            onScroll={settle}
            scrollEventThrottle={32}
            onEndReachedThreshold={0.35}
            onEndReached={props.onNearEnd}
            renderItem={({ item, index: i }) => (
              <Page
                item={item}
                current={i === index}
                width={width}
                height={pageHeight}
                label={`聊天图片预览 ${i + 1} / ${items.length}`}
              />
            )}
          />
        ) : null}
      </View>
    </OverlayModal>
  );
}

/**
 * `top` floats over the pager with a raised `zIndex`, so its buttons stay visible and can be
 * pressed above the pages.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.94)', justifyContent: 'center' },
  top: {
    position: 'absolute',
    top: 16,
    left: 16,
    right: 16,
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.16)',
  },
  dimmed: { opacity: 0.5 },
  position: { fontSize: 15, color: colors.white },
  page: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
  },
});
