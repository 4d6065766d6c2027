// The "图片/视频" tab: a three-column grid of the conversation's pictures and videos,
// loading the next batch near its end.
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { EmptyState } from '../../ui/EmptyState';
import { IconFont } from '../../ui/IconFont';
import { colors } from '../../ui/theme';
import { historyTimeText } from './historyTime';
import type { GalleryState, HistoryMediaItem } from './mediaGallery';

/**
 * The gallery's whole state is spread in beside the callbacks. The tab keeps no state of its own,
 * so what it draws follows entirely from these props.
 */
export type GalleryTabProps = GalleryState & {
  isGroup: boolean;
  onLoadMore(): void;
  onRetry(): void;
  onReset(): void;
  onOpen(index: number): void;
};

/**
 * The thumbnail fills the tile behind the play icon, so the order of the two children matters: the
 * icon has to come second to be drawn on top. An item without a thumbnail still gives a dark tile
 * that can be tapped.
 */
function Tile(props: { item: HistoryMediaItem; size: number; onPress(): void }) {
  const { item, size } = props;
  const kindText = item.kind === 'image' ? '图片' : '视频';
  // May be empty, in which case the label leaves out both the comma and the time.
  const time = historyTimeText(item.sendTime);
  return (
    <Pressable
      testID={`gallery-tile-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={`查看${kindText}${time ? `，${time}` : ''}`}
      onPress={props.onPress}
      style={[styles.tile, { width: size, height: size }]}
    >
      {item.thumbnailUri ? (
        <Image
          source={{ uri: item.thumbnailUri }}
          accessibilityLabel={item.kind === 'image' ? '聊天图片' : '聊天视频封面'}
          style={StyleSheet.absoluteFill}
          resizeMode="cover"
        />
      ) : null}
      {item.kind === 'video' ? (
        <IconFont name="play" size={30} color={colors.white} accessible={false} />
      ) : null}
    </Pressable>
  );
}

export function GalleryTab(props: GalleryTabProps) {
  const { width } = useWindowDimensions();
  // Three tiles fill the row exactly: a width of 390 gives tiles of 130. The gaps come from each
  // tile's own border in the background colour, which lies inside that size. Adding a margin to
  // the tile would make the row too wide.
  const size = width / 3;
  const { items, loading, error, examined } = props;
  // With nothing to show, the order of the checks decides the message. Loading comes first, so a
  // new attempt shows its progress even if an error text is still set, and an error comes before
  // the "nothing found" text, which would otherwise claim too much.
  if (items.length === 0) {
    if (loading)
      return (
        <View style={styles.centre}>
          <ActivityIndicator color={colors.primary} />
          <Text style={styles.note}>{`正在查找图片/视频，已检查 ${examined} 条…`}</Text>
        </View>
      );
    // Here the button calls `onReset`, which the screen turns into a load from the start. The
    // footer's retry below calls `onRetry` instead, because there the grid already holds items
    // worth keeping.
    if (error !== '')
      return (
        <View style={styles.centre}>
          <Text accessibilityRole="alert" style={styles.error}>
            {error}
          </Text>
          <Pressable
            testID="gallery-reset"
            accessibilityRole="button"
            onPress={props.onReset}
            style={styles.retry}
          >
            <Text style={styles.retryText}>重试</Text>
          </Pressable>
        </View>
      );
    if (props.loaded)
      return (
        <EmptyState
          icon="search"
          title="没有图片或视频"
          description={`这${props.isGroup ? '个群聊' : '段私聊'}中没有可查看的图片或视频。`}
        />
      );
    // Neither loading, failed nor loaded: the first batch hasn't been asked for yet, so claiming
    // that there are no pictures would be premature.
    return null;
  }
  // Stays null while the list is idle and more can be loaded. Otherwise one footer serves three
  // cases: loading, then error, then the end of the history.
  let footer = null;
  if (loading || error !== '' || !props.hasMore)
    footer = (
      <View style={styles.footer} testID="gallery-footer">
        {loading ? <ActivityIndicator size="small" color={colors.primary} /> : null}
        {!loading && error !== '' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="重试加载图片和视频"
            onPress={props.onRetry}
          >
            <Text style={styles.error}>{`${error}  点击重试`}</Text>
          </Pressable>
        ) : (
          <Text style={styles.note}>
            {loading ? `正在查找更早的图片/视频，已检查 ${examined} 条…` : '已显示全部图片/视频'}
          </Text>
        )}
      </View>
    );
  // The threshold is a share of the visible height: in a list 800 high, the next batch is asked
  // for about 360 before the end. `index` counts items, not rows, even with three columns, so it
  // can be handed to the preview as it is.
  return (
    <FlatList
      testID="gallery-grid"
      data={items}
      numColumns={3}
      keyExtractor={(item) => item.id}
      renderItem={({ item, index }) => (
        <Tile item={item} size={size} onPress={() => props.onOpen(index)} />
      )}
      onEndReachedThreshold={0.45}
      onEndReached={props.onLoadMore}
      ListFooterComponent={footer}
    />
  );
}

const styles = StyleSheet.create({
  tile: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1E2430',
    borderWidth: 1,
    borderColor: colors.background,
    overflow: 'hidden',
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  note: { fontSize: 13, color: colors.muted, textAlign: 'center' },
  error: { fontSize: 13, color: colors.danger, textAlign: 'center' },
  retry: {
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 18,
    backgroundColor: colors.primary,
  },
  retryText: { fontSize: 14, fontWeight: '600', color: colors.white },
  footer: { alignItems: 'center', gap: 8, padding: 16 },
});
