// The moments tab: the title bar, the cover header and the feed of the moment store.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useObservableState } from '../../engine/stores/useStores';
import { authService } from '../../net/auth';
import { platformCapabilities } from '../../net/platform/media';
import type { PlatformCapabilities } from '../../net/platform/mediaTypes';
import { momentsService, userService } from '../../net/services';
import { uploadImage } from '../../net/upload';
import { EmptyState } from '../../ui/EmptyState';
import { IconFont } from '../../ui/IconFont';
import { ListRefreshControl } from '../../ui/listRefresh/ListRefreshControl';
import { ReloadButton } from '../../ui/ReloadButton';
import { Screen } from '../../ui/Screen';
import { colors } from '../../ui/theme';
import { showToast, TOAST_LONG } from '../../ui/toast';
import { useMomentActions } from '../actions/useMomentActions';
import { MomentCard } from '../card/MomentCard';
import { momentStore, selectMoments } from '../store/momentStore';
import { useMomentStore } from '../store/useMomentStore';
import { CoverChange } from './coverChange';
import { MomentFeed } from './momentFeed';
import { ProfileHero } from './ProfileHero';

const media: PlatformCapabilities = platformCapabilities;
const NO_REASON_TEXT = '请检查网络后重试。';

/**
 * The camera button is positioned absolutely, so it takes no room in the row and the title stays
 * centred on the screen.
 */
function MomentsTopBar({ onPublish }: { onPublish(): void }) {
  return (
    <View style={styles.topBar}>
      <Text style={styles.title}>朋友圈</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="发布朋友圈"
        onPress={onPublish}
        style={styles.camera}
      >
        <IconFont name="camera" size={22} color={colors.ink} />
      </Pressable>
    </View>
  );
}

export function MomentsScreen() {
  const router = useRouter();
  const state = useMomentStore();
  const moments = selectMoments(state);
  // A single id, so at most one card has its comment box open; opening another closes the first.
  const [openCommentId, setOpenCommentId] = useState<string | undefined>(undefined);
  // Drafts are kept by moment id, so text typed under one card is still there after its box was
  // closed or another was opened.
  const [commentTexts, setCommentTexts] = useState<Record<string, string>>({});
  // Created once per mount, so paging and profile state survive renders. The arrows keep the
  // service calls bound to their service objects.
  const [feed] = useState(
    () =>
      new MomentFeed({
        store: momentStore,
        list: (beforeId, limit) => momentsService.list(beforeId, limit),
        loadSelf: () => userService.self(),
        toast: (text) => showToast(text),
      }),
  );
  const feedState = useObservableState(feed);
  // Actions carry the user's own id and name from the loaded profile; both come from the feed's
  // state and follow it when it changes.
  const actions = useMomentActions(feedState.profile.id, feedState.profile.name);
  const { clearActionError } = actions;
  // Every first page starts with the last action's failure forgotten.
  const loadFirstPage = useCallback(
    (refresh: boolean) => {
      clearActionError();
      return feed.loadFirstPage(refresh);
    },
    [feed, clearActionError],
  );
  // Also created once, so its running flag spans renders and a second tap during an upload is
  // ignored.
  const [cover] = useState(
    () =>
      new CoverChange({
        pickMedia: (options) => media.pickMedia(options),
        uploadImage: (asset) => uploadImage(asset, true),
        updateCover: (url) => momentsService.updateCover(url),
        // Read again at each call, which lets CoverChange notice that the account changed while it
        // was waiting.
        accountGeneration: () => authService.session.getAccountGeneration(),
        // This closure dates from the first render, so it reads the profile from the feed's
        // snapshot at call time. Spreading the current profile keeps the name and avatar and
        // replaces only the cover.
        onCoverChanged: (url) => feed.setProfile({ ...feed.getSnapshot().profile, coverUrl: url }),
        toast: (text, long) => showToast(text, long ? { duration: TOAST_LONG } : undefined),
      }),
  );

  // Focus goes straight to feed.focus and not through loadFirstPage, so it clears the last action
  // error itself. clearActionError has to keep its identity between renders, or the effect would
  // blur and focus the feed again each time.
  useFocusEffect(
    useCallback(() => {
      clearActionError();
      feed.focus();
      return () => feed.blur();
    }, [feed, clearActionError]),
  );

  // An error with a missing or empty message gets the general network hint. Outside the error
  // status the value is undefined, which the effect below uses as its test.
  const errorText = state.status === 'error' ? state.error?.message || NO_REASON_TEXT : undefined;
  const showingList = moments.length > 0;
  // With moments on screen a failure is shown as a toast, so the list stays. The effect depends on
  // the text, so further renders with the same error don't repeat it.
  useEffect(() => {
    if (errorText !== undefined && showingList) showToast(errorText);
  }, [errorText, showingList]);

  const openPublish = () => router.push('/moments/publish');
  // Three cases: nothing stored and loading shows a blank body, nothing stored and failed shows
  // the error with a reload button, and the rest shows the list. Stored moments therefore stay
  // visible through a reload or a failure.
  let body;
  if (state.status === 'loading' && state.data.length === 0) {
    body = null;
  } else if (state.status === 'error' && state.data.length === 0) {
    body = (
      <EmptyState
        icon="error"
        title="动态加载失败"
        description={errorText ?? NO_REASON_TEXT}
        action={<ReloadButton testID="moments-reload" onPress={() => void loadFirstPage(false)} />}
      />
    );
  } else {
    // An empty list gets the empty text and no footer. Otherwise the footer shows a spinner while
    // the next page loads, or a retry button if that page failed; retry calls the same
    // loadNextPage as reaching the end. The threshold of 0.35 asks for the next page when the end
    // is within about a third of the list's visible height.
    body = (
      <FlatList
        data={moments}
        keyExtractor={(moment) => moment.id}
        keyboardShouldPersistTaps="handled"
        onEndReachedThreshold={0.35}
        onEndReached={() => void feed.loadNextPage()}
        refreshControl={
          <ListRefreshControl
            refreshing={feedState.refreshing}
            onRefresh={() => void loadFirstPage(true)}
          />
        }
        ListHeaderComponent={
          <ProfileHero profile={feedState.profile} onChangeCover={() => void cover.run()} />
        }
        ListEmptyComponent={<Text style={styles.empty}>还没有朋友圈，发一条吧</Text>}
        ListFooterComponent={
          moments.length === 0 ? null : feedState.loadingMore ? (
            <View style={styles.footer}>
              <ActivityIndicator accessibilityLabel="正在加载更多动态" color={colors.primary} />
            </View>
          ) : feedState.loadMoreError !== '' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="重新加载更多动态"
              onPress={() => void feed.loadNextPage()}
              style={styles.footer}
            >
              <Text style={styles.retry}>重试</Text>
            </Pressable>
          ) : null
        }
        renderItem={({ item }) => (
          <MomentCard
            moment={item}
            likePending={actions.likingIds.has(item.id)}
            commentPending={actions.commentingIds.has(item.id)}
            commentOpen={openCommentId === item.id}
            commentDraft={commentTexts[item.id] ?? ''}
            onToggleLike={() => void actions.toggleLike(item)}
            onToggleComment={() => {
              actions.clearActionError();
              // Tapping the open card's button closes its box; tapping another card's moves the
              // open box there.
              setOpenCommentId((open) => (open === item.id ? undefined : item.id));
            }}
            onChangeComment={(text) => setCommentTexts((texts) => ({ ...texts, [item.id]: text }))}
            onSubmitComment={() => {
              void actions.submitComment(item, commentTexts[item.id] ?? '').then((sent) => {
                // Clears only the sent moment's draft. Working from the latest texts keeps what
                // was typed under other cards while the request ran.
                if (sent) setCommentTexts((texts) => ({ ...texts, [item.id]: '' }));
              });
            }}
            onOpenDetail={() => router.push({ pathname: '/moments/[id]', params: { id: item.id } })}
          />
        )}
      />
    );
  }
  return (
    <Screen edges={['top', 'right', 'left']}>
      <MomentsTopBar onPublish={openPublish} />
      {body}
    </Screen>
  );
}

/**
 * The hairline width is the thinnest line the device can draw, so the bar's border stays fine at
 * any pixel density.
 */
const styles = StyleSheet.create({
  topBar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  title: { color: colors.ink, fontSize: 17, fontWeight: '700' },
  camera: {
    position: 'absolute',
    right: 8,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  empty: { color: colors.muted, fontSize: 14, textAlign: 'center', paddingVertical: 40 },
  footer: { paddingVertical: 18, alignItems: 'center' },
  retry: { color: colors.primary, fontSize: 14, fontWeight: '600' },
});

export default MomentsScreen;
