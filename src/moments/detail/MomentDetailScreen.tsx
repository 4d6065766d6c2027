// "/moments/[id]": one moment read live from the store, refreshed on every focus.
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { decimalString } from '../../engine/model/decimal';
import { firstParam } from '../../engine/model/routeParams';
import { useObservableState } from '../../engine/stores/useStores';
import { momentsService, userService } from '../../net/services';
import { BackHeader } from '../../ui/backHeader';
import { EmptyState } from '../../ui/EmptyState';
import { ListRefreshControl } from '../../ui/listRefresh/ListRefreshControl';
import { ReloadButton } from '../../ui/ReloadButton';
import { Screen } from '../../ui/Screen';
import { colors } from '../../ui/theme';
import { useLoadingToast } from '../../ui/toast';
import { useMomentActions } from '../actions/useMomentActions';
import { MomentCard } from '../card/MomentCard';
import { momentStore, selectMomentById } from '../store/momentStore';
import { useMomentStore } from '../store/useMomentStore';
import { MomentDetail } from './momentDetail';

export function MomentDetailScreen() {
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  // A route parameter may arrive as a string, an array or nothing, so it is narrowed to a single
  // value before it is read as a decimal id. An undefined result is handled below as a moment that
  // can't be shown.
  const momentId = decimalString(firstParam(params.id));
  // The initializer runs once per mount, so renders share one MomentDetail with its guards and
  // load state.
  const [detail] = useState(
    () =>
      new MomentDetail(
        {
          store: momentStore,
          // The arrow keeps this a method call on momentsService; passing the bare method would
          // lose its receiver.
          list: (beforeId, limit) => momentsService.list(beforeId, limit),
          loadSelf: () => userService.self(),
        },
        momentId,
      ),
  );
  const state = useObservableState(detail);
  // The moment comes from the shared store and not from the detail's state, so a like, a comment
  // or a removal there shows here at once.
  const moment = useMomentStore((store) =>
    momentId === undefined ? undefined : selectMomentById(store, momentId),
  );
  // Read without a selector for the sets of moment ids that have a like or a comment in flight.
  const busy = useMomentStore();
  const actions = useMomentActions(state.profile.id, state.profile.name);
  const [commentOpen, setCommentOpen] = useState(false);
  const [commentText, setCommentText] = useState('');

  // The callback is memoized because useFocusEffect runs again whenever its callback changes,
  // which would blur and reload on every render.
  useFocusEffect(
    useCallback(() => {
      detail.focus();
      return () => detail.blur();
    }, [detail]),
  );
  // Each focus sets loading even when the store already has the moment, so the second condition
  // keeps the toast for a screen with nothing to show.
  useLoadingToast(state.loading && moment === undefined, '正在加载动态详情...');

  // Stays null while the first load runs with no moment stored. A stored moment is shown whatever
  // the load state, so a failed refresh doesn't replace it.
  let body = null;
  if (moment !== undefined) {
    body = (
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.content}
        refreshControl={
          <ListRefreshControl
            refreshing={state.refreshing}
            onRefresh={() => void detail.load(true)}
          />
        }
      >
        <MomentCard
          moment={moment}
          detail
          likePending={busy.likingIds.has(moment.id)}
          commentPending={busy.commentingIds.has(moment.id)}
          commentOpen={commentOpen}
          commentDraft={commentText}
          onToggleLike={() => void actions.toggleLike(moment)}
          onToggleComment={() => {
            actions.clearActionError();
            setCommentOpen((open) => !open);
          }}
          onChangeComment={setCommentText}
          onSubmitComment={() => {
            void actions.submitComment(moment, commentText).then((sent) => {
              // The text is cleared only once the comment is reported as sent; otherwise it stays
              // in the box for another try.
              if (sent) setCommentText('');
            });
          }}
        />
      </ScrollView>
    );
  } else if (!state.loading) {
    // An action's error takes precedence over the load error, and the fixed sentence stands in
    // when both are empty. Without a momentId there is nothing to request, so the reload button is
    // left out.
    body = (
      <EmptyState
        icon="error"
        title="无法查看这条动态"
        description={actions.actionError || state.loadError || '动态不存在或已不可见。'}
        action={
          momentId !== undefined ? (
            <ReloadButton testID="moment-detail-reload" onPress={() => void detail.load(false)} />
          ) : undefined
        }
      />
    );
  }
  return (
    <Screen>
      <BackHeader
        parent="/(tabs)/moments"
        accessibilityLabel="返回动态列表"
        backLabel="动态"
        width={72}
        title="动态详情"
      />
      {body}
    </Screen>
  );
}

/**
 * flexGrow stretches the content to the full height, so a short moment still has the background
 * colour beneath it.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, backgroundColor: colors.background },
});

export default MomentDetailScreen;
