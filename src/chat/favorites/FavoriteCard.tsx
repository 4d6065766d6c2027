// One favorite: its picture or preview, where it came from, and its remove button.
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { MESSAGE_TYPE } from '../../engine/model/messageTypes';
import { resolveApiAssetUrl } from '../../ui/assetUrl';
import { IconFont } from '../../ui/IconFont';
import { colors } from '../../ui/theme';
import {
  favoritePicture,
  favoritePreview,
  favoriteSource,
  favoriteTimeText,
  type FavoriteRecord,
} from './favoriteCards';

/**
 * The two flags differ in reach: `sending` puts the spinner on this card, while `busy` is passed
 * to all cards alike as long as any favorite is being sent.
 */
export type FavoriteCardProps = {
  favorite: FavoriteRecord;
  testID: string;
  /** Send mode: the card is a button with this label. */
  sendLabel?: string;
  sending: boolean;
  busy: boolean;
  onSend(favorite: FavoriteRecord): void;
  onRemove(favorite: FavoriteRecord): void;
};

export function FavoriteCard(props: FavoriteCardProps) {
  const { favorite, sendLabel, busy } = props;
  // Without a usable picture address the card shows the preview text instead. The play icon sits
  // inside the picture branch, so a video without a picture is drawn as text too.
  const picture = resolveApiAssetUrl(favoritePicture(favorite));
  const preview = favoritePreview(favorite);
  // Tests for undefined and not for truth, so even an empty label would put the card in send mode.
  const sendMode = sendLabel !== undefined;
  // Outside send mode the card is a disabled Pressable with no role, labelled by its preview, and
  // the remove button inside still works because it has its own `disabled`. With a label and
  // `busy` false both can be pressed; with `busy` true both are blocked and the card is dimmed. A
  // touch on the remove button goes to the inner Pressable, so removing does not also send.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole={sendMode ? 'button' : undefined}
      accessibilityLabel={sendMode ? sendLabel : preview}
      aria-disabled={sendMode && busy}
      disabled={!sendMode || busy}
      onPress={() => props.onSend(favorite)}
      style={[styles.card, sendMode && busy && styles.busy]}
    >
      <View style={styles.body}>
        {picture ? (
          <View>
            <Image source={{ uri: picture }} style={styles.picture} resizeMode="cover" />
            {favorite.messageType === MESSAGE_TYPE.VIDEO ? (
              <View style={styles.play}>
                <IconFont name="play" size={22} color={colors.white} />
              </View>
            ) : null}
          </View>
        ) : (
          <Text style={styles.preview} numberOfLines={4}>
            {preview}
          </Text>
        )}
        {props.sending ? <ActivityIndicator size="small" color={colors.primary} /> : null}
      </View>
      <View style={styles.footer}>
        <Text style={[styles.meta, styles.source]} numberOfLines={1}>
          {favoriteSource(favorite)}
        </Text>
        <Text style={styles.meta}>{favoriteTimeText(favorite.createTime)}</Text>
        <Pressable
          testID={`${props.testID}-remove`}
          accessibilityRole="button"
          accessibilityLabel="取消收藏"
          aria-disabled={busy}
          disabled={busy}
          hitSlop={8}
          onPress={() => props.onRemove(favorite)}
        >
          <IconFont name="delete" size={18} color={colors.muted} />
        </Pressable>
      </View>
    </Pressable>
  );
}

/**
 * `play` is stretched over the wrapper around the picture, which takes the picture's 92 by 72
 * size, so the icon is centred on it. In the footer `source` takes the free width, which keeps the
 * time and the remove button at the right edge.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginTop: 12,
    padding: 14,
    gap: 10,
    borderRadius: 12,
    backgroundColor: colors.surface,
  },
  busy: { opacity: 0.65 },
  body: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  picture: { width: 92, height: 72, borderRadius: 8, backgroundColor: colors.surfaceMuted },
  play: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  preview: { flex: 1, fontSize: 15, lineHeight: 21, color: colors.ink },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  meta: { fontSize: 12, color: colors.muted },
  source: { flex: 1 },
});
