// The emoji panel: "常用" (the runtime's recent list) and "全部", eight to a row.
import { useEffect, useMemo, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { allEmojiTexts, EMOJI_PICKER_TABS, mergeRecentEmoji } from '../../engine/model/emoji';
import { emojiPictureOf } from '../../engine/model/emojiPictures';
import { RECENT_EMOJI_MAX } from '../../engine/model/constants';
import { colors } from '../theme';

type TabKey = (typeof EMOJI_PICKER_TABS)[number]['key'];

export type ChatEmojiPickerProps = {
  height: number;
  onSelect(token: string): void;
  /**
   * Keep this function's identity stable: the effect below loads again whenever it changes.
   */
  loadRecent(limit: number): Promise<string[]>;
};

/**
 * Built once per module load, so the full tab hands useMemo the same array every time.
 */
const ALL = allEmojiTexts();

/**
 * Shows the tokens of the chosen tab as a grid. Cells are sized from the measured width of the
 * body, so the first render draws no grid and onLayout triggers the one that does. A tap updates
 * the local recent list and passes the token to onSelect; the component itself stores nothing.
 */
export function ChatEmojiPicker({ height, onSelect, loadRecent }: ChatEmojiPickerProps) {
  const [tab, setTab] = useState<TabKey>('all');
  const [recent, setRecent] = useState<string[]>([]);
  // 0 means not measured yet.
  const [width, setWidth] = useState(0);

  useEffect(() => {
    // A promise can't be cancelled, so this flag drops a result that arrives after unmounting or
    // after loadRecent has changed.
    let shown = true;
    // A failed load is swallowed and the recent list stays as it was, which at first means the
    // empty hint.
    loadRecent(RECENT_EMOJI_MAX).then(
      (tokens) => {
        if (shown) setRecent(tokens);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [loadRecent]);

  const list = tab === 'all' ? ALL : recent;
  // Rounded down so that eight cells never exceed the row: 390 / 8 = 48.75 gives 48, and 8 × 48 =
  // 384. Rounding up would need 392 and wrap the eighth cell.
  const cell = width > 0 ? Math.floor(width / 8) : 0;
  // Keeps the cells while only something else changes, such as the height; an onSelect created
  // anew on each render defeats this.
  const cells = useMemo(
    () =>
      list.map((token) => {
        const picture = emojiPictureOf(token);
        return (
          <Pressable
            key={token}
            accessibilityRole="button"
            accessibilityLabel={token}
            testID={`emoji-${token}`}
            onPress={() => {
              // The updater form builds on the latest list, so quick taps do not overwrite each
              // other.
              setRecent((current) => mergeRecentEmoji(current, token));
              onSelect(token);
            }}
            style={({ pressed }) => [
              styles.cell,
              { width: cell, height: cell },
              pressed && styles.pressed,
            ]}
          >
            {picture ? (
              <Image source={picture} style={styles.picture} />
            ) : (
              <Text style={styles.fallback}>{token}</Text>
            )}
          </Pressable>
        );
      }),
    [list, cell, onSelect],
  );

  return (
    <View style={[styles.panel, { height }]} testID="emoji-panel">
      <View style={styles.tabs} accessibilityRole="tablist">
        {EMOJI_PICKER_TABS.map((entry) => {
          const selected = entry.key === tab;
          return (
            <Pressable
              key={entry.key}
              accessibilityRole="tab"
              accessibilityLabel={`${entry.label}表情`}
              aria-selected={selected}
              onPress={() => setTab(entry.key)}
              style={[styles.tab, selected && styles.tabOn]}
            >
              <Text style={[styles.tabText, selected && styles.tabTextOn]}>{entry.label}</Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.body} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {list.length === 0 ? (
          <Text style={styles.empty}>暂无常用表情</Text>
        ) : cell > 0 ? (
          <ScrollView contentContainerStyle={styles.grid}>{cells}</ScrollView>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  tabs: { flexDirection: 'row', gap: 8, paddingHorizontal: 12, paddingVertical: 8 },
  tab: {
    paddingHorizontal: 14,
    paddingVertical: 5,
    borderRadius: 14,
    backgroundColor: colors.surfaceMuted,
  },
  tabOn: { backgroundColor: colors.primarySoft },
  tabText: { fontSize: 13, color: colors.text },
  tabTextOn: { color: colors.primary, fontWeight: '600' },
  body: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.72 },
  picture: { width: 30, height: 30 },
  fallback: { fontSize: 11, color: colors.text },
  empty: { marginTop: 60, textAlign: 'center', color: colors.muted, fontSize: 13 },
});
