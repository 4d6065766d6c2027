// One moment: author, text, pictures, time, the like-and-comment menu, likes,
// comments and the comment box. The caller carries out every action.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../ui/Avatar';
import { EmojiText } from '../../ui/emoji/EmojiText';
import { IconFont } from '../../ui/IconFont';
import { resolveApiAssetUrl } from '../../ui/assetUrl';
import { colors } from '../../ui/theme';
import { formatMomentPublishedAt, type MomentViewModel } from '../model/momentViewModel';
import { MomentActionMenu } from './MomentActionMenu';
import { MomentCommentBox } from './MomentCommentBox';
import { MomentImagePreview } from './MomentImagePreview';

export type MomentCardProps = {
  moment: MomentViewModel;
  /**
   * Only makes the text selectable; the layout is the same with and without it.
   */
  detail?: boolean;
  /**
   * Both pending flags come from the caller, because the requests run outside the card.
   */
  likePending: boolean;
  commentPending: boolean;
  /**
   * Held by the caller together with the draft, unlike the menu and the preview, so both survive
   * when the card unmounts.
   */
  commentOpen: boolean;
  commentDraft: string;
  onToggleLike(): void;
  onToggleComment(): void;
  onChangeComment(text: string): void;
  onSubmitComment(): void;
  /**
   * Its presence decides how the time is drawn: underlined and pressable when given, plain text
   * when left out.
   */
  onOpenDetail?: () => void;
};

/**
 * memo compares props shallowly. A caller that creates new handlers on each of its renders makes
 * the card render again every time, so stable callbacks and an unchanged moment object are what
 * save work in a list.
 */
export const MomentCard = memo(function MomentCard(props: MomentCardProps) {
  const { moment, detail = false } = props;
  // Undefined means closed. Zero is the first picture, so a truthiness test on this value would
  // keep that picture from opening.
  const [previewIndex, setPreviewIndex] = useState<number | undefined>(undefined);
  const [menuOpen, setMenuOpen] = useState(false);
  const time = formatMomentPublishedAt(moment.publishedAt);
  // Also serves as the test for showing the likes line: no users join to '', which hides it. Users
  // 'B' and 'C' give 'B、C', used both as the visible text and in the accessibility label.
  const likeNames = moment.likeUsers.map((user) => user.nickName).join('、');
  // Picture keys combine index and address because the same address may occur twice in one moment.
  // A picture address that resolveApiAssetUrl cannot resolve is used as it stands. The grey box
  // below the time appears when there is a like name or a comment, so a moment with neither leaves
  // no empty box. The preview stays mounted and opens through its index, which it also changes by
  // way of setPreviewIndex.
  return (
    <View style={styles.card} testID={`moment-card-${moment.id}`}>
      <Avatar
        kind="person"
        size={44}
        id={moment.authorId}
        name={moment.authorName}
        url={moment.authorAvatarUrl}
        accessibilityLabel={`${moment.authorName}的头像`}
      />
      <View style={styles.body}>
        <Text style={styles.author} numberOfLines={1}>
          {moment.authorName}
        </Text>
        {moment.content !== '' ? (
          <EmojiText content={moment.content} style={styles.content} selectable={detail} />
        ) : null}
        {moment.imageUrls.length > 0 ? (
          <View style={styles.grid}>
            {moment.imageUrls.map((url, index) => (
              <Pressable
                key={`${index}:${url}`}
                accessibilityRole="button"
                accessibilityLabel={`查看动态图片 ${index + 1}`}
                onPress={() => setPreviewIndex(index)}
                style={styles.cell}
              >
                <Image
                  source={{ uri: resolveApiAssetUrl(url) ?? url }}
                  resizeMode="cover"
                  style={styles.cellImage}
                />
              </Pressable>
            ))}
          </View>
        ) : null}
        <View style={styles.meta}>
          {props.onOpenDetail ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="查看动态详情"
              onPress={props.onOpenDetail}
            >
              <Text style={[styles.time, styles.timeLink]}>{time}</Text>
            </Pressable>
          ) : (
            <Text style={styles.time}>{time}</Text>
          )}
          <View>
            {menuOpen ? (
              <MomentActionMenu
                liked={moment.liked}
                likePending={props.likePending}
                commentOpen={props.commentOpen}
                onLike={() => {
                  // The card closes the menu itself, since the menu has no state of its own and
                  // the caller does not know that it is open. The result then shows in the likes
                  // line and in the menu's label the next time it opens.
                  setMenuOpen(false);
                  props.onToggleLike();
                }}
                onComment={() => {
                  // Closing here keeps the menu from staying open beside the comment box that the
                  // caller may now show. The same entry also closes that box, since the caller
                  // toggles commentOpen.
                  setMenuOpen(false);
                  props.onToggleComment();
                }}
              />
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="更多操作"
              accessibilityState={{ expanded: menuOpen }}
              onPress={() => setMenuOpen((open) => !open)}
              style={styles.more}
            >
              <MaterialCommunityIcons name="dots-horizontal" size={18} color={colors.primary} />
            </Pressable>
          </View>
        </View>
        {likeNames !== '' || moment.comments.length > 0 ? (
          <View style={styles.interactions}>
            {likeNames !== '' ? (
              <View style={styles.likes} accessibilityLabel={`点赞用户：${likeNames}`}>
                <IconFont name="fav-fill" size={14} color={colors.primary} />
                <Text style={styles.likeNames}>{likeNames}</Text>
              </View>
            ) : null}
            {moment.comments.map((comment) => (
              <Text key={comment.id} style={[styles.comment, comment.pending && styles.pending]}>
                <Text style={styles.commentName}>{comment.nickName}</Text>
                {'：'}
                <EmojiText content={comment.content} emojiSize={16} />
                {comment.pending ? '  发送中...' : ''}
              </Text>
            ))}
          </View>
        ) : null}
        {props.commentOpen ? (
          <MomentCommentBox
            draft={props.commentDraft}
            pending={props.commentPending}
            onChange={props.onChangeComment}
            onSubmit={props.onSubmitComment}
          />
        ) : null}
      </View>
      <MomentImagePreview
        imageUrls={moment.imageUrls}
        imageOriginUrls={moment.imageOriginUrls}
        index={previewIndex}
        onChangeIndex={setPreviewIndex}
      />
    </View>
  );
});

/**
 * Three picture cells fill a row: 3 × 31.2% is 93.6%, and the remaining 6.4% must hold two gaps of
 * 4, which works from a grid width of 125 upwards. The cap of 94 takes over above a width of about
 * 301, so pictures stop growing on wide screens. The 32 by 24 size of the more button is what
 * MomentActionMenu's fixed offsets are measured against.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  body: { flex: 1, minWidth: 0 },
  author: { color: colors.primary, fontSize: 15, fontWeight: '600' },
  content: { color: colors.ink, fontSize: 15, lineHeight: 22, marginTop: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 4, marginTop: 8 },
  cell: {
    width: '31.2%',
    maxWidth: 94,
    aspectRatio: 1,
    overflow: 'hidden',
    backgroundColor: colors.surfaceMuted,
  },
  cellImage: { width: '100%', height: '100%' },
  meta: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  time: { color: colors.muted, fontSize: 12 },
  timeLink: { textDecorationLine: 'underline' },
  more: {
    width: 32,
    height: 24,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surfaceMuted,
  },
  interactions: {
    marginTop: 8,
    padding: 8,
    borderRadius: 4,
    backgroundColor: colors.surfaceMuted,
    gap: 4,
  },
  likes: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  likeNames: { flex: 1, color: colors.primary, fontSize: 13 },
  comment: { color: colors.ink, fontSize: 13, lineHeight: 19 },
  commentName: { color: colors.primary, fontWeight: '600' },
  pending: { opacity: 0.5 },
});
