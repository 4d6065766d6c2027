// One row of the conversation list, 65 high. It takes the row's key and one shared
// handler, so an unchanged row is not drawn again.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar, colors } from '../../ui';
import type { ConversationRowModel } from './conversationRows';

/**
 * The list computes its scroll offsets from this number and the styles below set the real height
 * from it, so change the height here and nowhere else.
 */
export const CONVERSATION_ROW_HEIGHT = 65;

export type ConversationRowProps = {
  row: ConversationRowModel;
  /**
   * Has to be the same function from one draw to the next, or memo finds a changed prop and draws
   * every row again.
   */
  onOpen: (key: string) => void;
};

function ConversationRowView({ row, onOpen }: ConversationRowProps) {
  // The company and the official mark use a ternary ending in null, so an empty company text draws
  // neither an '@' nor a bare string outside a Text, which React Native rejects. The badge is
  // compared with undefined instead, so its presence alone decides whether it shows.
  return (
    <Pressable
      testID={`conversation-row-${row.key}`}
      accessibilityRole="button"
      accessibilityLabel={`打开与${row.title}的会话`}
      onPress={() => onOpen(row.key)}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Avatar
        name={row.title}
        id={row.avatarId}
        kind={row.avatarKind}
        url={row.avatarUrl}
        color={row.avatarColor}
      />
      <View style={styles.body}>
        <View style={styles.line}>
          <View style={styles.name}>
            <Text style={styles.title} numberOfLines={1}>
              {row.title}
            </Text>
            {row.company ? (
              <Text style={styles.company} numberOfLines={1}>
                @{row.company}
              </Text>
            ) : null}
            {row.official ? (
              <View style={styles.official}>
                <Text style={styles.officialText}>官方</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.time}>{row.timeLabel}</Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.preview} numberOfLines={1}>
            {row.preview}
          </Text>
          {row.badge !== undefined ? (
            <View
              testID={`conversation-unread-${row.key}`}
              style={[
                styles.badge,
                { backgroundColor: row.badgeMuted ? colors.muted : colors.danger },
              ]}
            >
              <Text style={styles.badgeText}>{row.badge}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * memo compares row and onOpen by reference. An unchanged conversation must therefore keep the
 * same row object, and a changed one needs a new object, because a row altered in place would not
 * be redrawn.
 */
export const ConversationRow = memo(ConversationRowView);

/**
 * The bottom border belongs to body and not to row, so the divider starts beside the avatar. When
 * a name line is too long, company shrinks at twice the rate of title: with equal widths and 30
 * too many, title gives up 10 and company 20. The badge's minimum width equals its height and its
 * radius is half of that, so one digit sits in a circle and '99+' stretches it into a pill.
 */
const styles = StyleSheet.create({
  row: {
    height: CONVERSATION_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.surfaceMuted },
  body: {
    flex: 1,
    height: CONVERSATION_ROW_HEIGHT,
    marginLeft: 12,
    paddingRight: 16,
    justifyContent: 'center',
    gap: 5,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { flexShrink: 1, fontSize: 16, fontWeight: '500', color: colors.ink },
  company: { flexShrink: 2, fontSize: 12, color: '#F29B38' },
  official: {
    paddingHorizontal: 4,
    borderRadius: 3,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.danger,
    backgroundColor: '#FDECEE',
  },
  officialText: { fontSize: 10, lineHeight: 15, color: colors.danger },
  time: { fontSize: 12, color: colors.muted },
  preview: { flex: 1, fontSize: 13, color: colors.muted },
  badge: {
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, fontWeight: '600', color: colors.white },
});
