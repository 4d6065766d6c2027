// "/favorite": the user's favorites; opened from a chat, one is sent back into it.
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { decimalString } from '../../engine/model/decimal';
import { MessageSender } from '../../engine/sending';
import { appSenderDeps } from '../../engine/sending/appSender';
import { useObservableState } from '../../engine/stores';
import { messageService } from '../../net/services';
import { showTextToast } from '../../ui';
import { BackHeader, useNavigateBack } from '../../ui/backHeader';
import { confirm } from '../../ui/confirm';
import { EmptyState } from '../../ui/EmptyState';
import { ListRefreshControl } from '../../ui/listRefresh/ListRefreshControl';
import { ReloadButton } from '../../ui/ReloadButton';
import { Screen } from '../../ui/Screen';
import { colors } from '../../ui/theme';
import { FavoriteCard } from './FavoriteCard';
import { FAVORITE_CHIPS, shownFavorites } from './favoriteCards';
import { favoriteSender, favoriteSendTarget, Favorites, type FavoriteDeps } from './favorites';

/**
 * Route parameters are typed as strings below but may arrive as arrays or be absent. `['a', 'b']`
 * gives 'a'; undefined, or a first element that is no string, gives ''.
 */
const firstText = (value: unknown) => {
  const first = Array.isArray(value) ? value[0] : value;
  return typeof first === 'string' ? first : '';
};

/**
 * `deps` replaces the services and dialogs as a whole. `goBack` is left out of it because the
 * screen always supplies its own navigation.
 */
export function FavoriteScreen({ deps }: { deps?: Omit<FavoriteDeps, 'goBack'> }) {
  const params = useLocalSearchParams<{ convKey?: string; chatName?: string }>();
  const convKey = firstText(params.convKey);
  const chatName = firstText(params.chatName);
  const goBack = useNavigateBack('/(tabs)/me');
  // The state object is built once, on mount, from the parameters and `deps` of that render.
  // Rebuilding it on later renders would lose the loaded favorites and the send in progress.
  const [screen] = useState(() => {
    const running: Omit<FavoriteDeps, 'goBack'> = deps ?? {
      favoriteList: () => messageService.favoriteList(),
      favoriteDelete: (id) => messageService.favoriteDelete(id),
      send: favoriteSender(new MessageSender(appSenderDeps)),
      confirm,
      toast: (text) => showTextToast(text),
    };
    return new Favorites(
      { ...running, goBack: () => goBack() },
      favoriteSendTarget(convKey),
      chatName,
    );
  });
  const state = useObservableState(screen);
  // Loads on every focus, not just on mount, so favorites added elsewhere show up on return.
  // Losing focus, like unmounting, calls `blur`.
  useFocusEffect(
    useCallback(() => {
      void screen.load();
      return () => screen.blur();
    }, [screen]),
  );
  // The chip filters favorites already in the state, and the memo hands the list the same array
  // while the state has not changed.
  const shown = useMemo(() => shownFavorites(state.favorites, state.chip), [state]);
  // Decided by the target and not by `convKey`: a key that yields no target shows the plain list,
  // with no send labels.
  const sendMode = screen.target !== undefined;
  // `||` is needed here, since a missing name is '' and `??` would keep it.
  const chatLabel = chatName || '当前聊天';
  // One send blocks sending and removing on all cards until `sendingId` is cleared.
  const busy = state.sendingId !== undefined;

  let body;
  // The order of the branches matters. An error replaces the list even when favorites are loaded.
  // The full-size spinner is for a refresh with nothing to show; refreshing with, say, three
  // favorites loaded falls through to the list, where the refresh control shows the progress.
  if (state.error !== '') {
    body = (
      <EmptyState
        icon="error"
        title="收藏加载失败"
        description={state.error}
        action={<ReloadButton testID="favorite-reload" onPress={() => void screen.load()} />}
      />
    );
  } else if (state.refreshing && state.favorites.length === 0) {
    body = (
      <View style={styles.loading}>
        <ActivityIndicator color={colors.primary} />
        <Text style={styles.loadingText}>正在加载收藏…</Text>
      </View>
    );
  } else {
    // The empty state also appears when favorites exist but the selected chip matches none,
    // because `data` is the filtered list.
    body = (
      <FlatList
        testID="favorite-list"
        data={shown}
        keyExtractor={(favorite, index) => decimalString(favorite.id) ?? `favorite-${index}`}
        renderItem={({ item, index }) => {
          // A favorite may have no decimal id; its key and test id then use the row's index, such
          // as `favorite-at-3` for the test id. The undefined check in `sending` matters for such
          // rows: with no send running `sendingId` is undefined too, and a bare comparison would
          // put a spinner on each of them.
          const id = decimalString(item.id);
          return (
            <FavoriteCard
              favorite={item}
              testID={`favorite-${id ?? `at-${index}`}`}
              sendLabel={sendMode ? `发送收藏消息到${chatLabel}` : undefined}
              sending={id !== undefined && state.sendingId === id}
              busy={busy}
              onSend={(favorite) => screen.askSend(favorite)}
              onRemove={(favorite) => screen.remove(favorite)}
            />
          );
        }}
        contentContainerStyle={styles.listContent}
        ListEmptyComponent={
          <EmptyState icon="fav-fill" title="暂无收藏" description="收藏的消息会显示在这里" />
        }
        refreshControl={
          <ListRefreshControl refreshing={state.refreshing} onRefresh={() => void screen.load()} />
        }
      />
    );
  }

  // The chip row is wrapped in a plain View because a horizontal ScrollView grows by default and
  // would otherwise take height from the list below.
  return (
    <Screen>
      <BackHeader
        title="我的收藏"
        subtitle={sendMode ? `选择收藏内容发送到${chatLabel}` : undefined}
        accessibilityLabel="返回"
        backLabel="返回"
        parent="/(tabs)/me"
        width={56}
      />
      <View>
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.chips}
          accessibilityRole="tablist"
        >
          {FAVORITE_CHIPS.map((chip) => {
            // Selection lives in the shared state, so the highlighted tab and the filtered list
            // change in the same render.
            const selected = state.chip === chip.key;
            return (
              <Pressable
                key={chip.key}
                testID={`favorite-chip-${chip.key}`}
                accessibilityRole="tab"
                aria-selected={selected}
                onPress={() => screen.selectChip(chip.key)}
                style={[styles.chip, selected && styles.chipSelected]}
              >
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                  {chip.label}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      {body}
    </Screen>
  );
}

export default FavoriteScreen;

/**
 * `flexGrow` in `listContent` lets the empty state use the full height of the list, while longer
 * content can still outgrow it and scroll.
 */
const styles = StyleSheet.create({
  chips: { gap: 6, paddingHorizontal: 12, paddingVertical: 10 },
  chip: {
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
  },
  chipSelected: { backgroundColor: colors.primarySoft, borderColor: colors.primary },
  chipText: { fontSize: 14, color: colors.text },
  chipTextSelected: { color: colors.primary, fontWeight: '600' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10 },
  loadingText: { fontSize: 14, color: colors.muted },
  listContent: { flexGrow: 1, paddingBottom: 24 },
});
