// The screen of "/contacts/requests": pending applications, received and sent.
import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { requestId, type FriendRequest } from '../../engine/model/friendRequest';
import {
  contactStore,
  refreshContactDirectory,
  refreshFriendRequests,
  useContactStore,
  useObservableState,
} from '../../engine/stores';
import { contactsService } from '../../net/services';
import {
  colors,
  EmptyState,
  ListRefreshControl,
  Screen,
  showTextToast,
  useLoadingToast,
} from '../../ui';
import { FriendManagementHeader } from '../friends/FriendManagementHeader';
import { filledText } from '../friends/friendHelpers';
import { subPageStyles as looks } from '../../ui/subPageStyles';
import { PersonRow } from '../../ui/PersonRow';
import {
  applyTimeText,
  RequestInbox,
  requestLists,
  requestPeer,
  type InboxTab,
} from './requestInbox';
import { tabStripStyles } from '../../ui/tabStripStyles';

/**
 * The last argument tells the inbox whether the store knows the own id at the moment the screen
 * mounts, which decides whether it starts out as loading. It is not read again later.
 */
const newInbox = () =>
  new RequestInbox(
    {
      refreshFriendRequests,
      // The arrow calls approveRequest on contactsService itself. Passed as a bare function, the
      // method would lose its this, and the same holds for the calls below.
      approveRequest: (id) => contactsService.approveRequest(id),
      rejectRequest: (id) => contactsService.rejectRequest(id),
      recallRequest: (id) => contactsService.recallRequest(id),
      // This is what takes an answered request off the screen. The rows come from the contact
      // store and not from the inbox state, so the inbox has to change the store.
      removeRequest: (id) => contactStore.removeRequest(id),
      refreshContactDirectory,
      toast: showTextToast,
    },
    contactStore.getSnapshot().selfId !== null,
  );

/**
 * The count appears in the visible text and again in the accessibility label, so a screen reader
 * announces it together with the tab's name.
 */
function TabButton(props: {
  label: string;
  count: number;
  selected: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={props.selected}
      accessibilityLabel={`${props.label}，${props.count}条`}
      onPress={props.onPress}
      style={[styles.tab, props.selected && styles.tabSelected]}
    >
      <Text style={[styles.tabText, props.selected && styles.tabTextSelected]}>
        {`${props.label} (${props.count})`}
      </Text>
    </Pressable>
  );
}

export function FriendRequestsScreen() {
  // newInbox is handed over uncalled, so React runs it on the first render only and the same
  // inbox, with its tab and running action, lasts as long as the screen is mounted.
  const [inbox] = useState(newInbox);
  const state = useObservableState(inbox);
  const { requests, selfId } = useContactStore();
  // Both lists are built at once because each tab shows its count even when it is not selected.
  // They are rebuilt when the requests or the own id change, and a switch of tabs reuses them.
  const lists = useMemo(() => requestLists(requests, selfId), [requests, selfId]);
  useFocusEffect(
    useCallback(() => {
      // Called without an argument, load sets loading rather than refreshing, so the list is
      // hidden on each focus until the answer is in. The callback has to stay the same between
      // renders: a new one would run the effect again, and the state changes made by load would
      // then cause render after render.
      void inbox.load();
    }, [inbox]),
  );
  useLoadingToast(state.loading, '正在加载好友申请...');

  const { tab, processingId } = state;
  const shown = lists[tab];
  // One running action disables the buttons of each row, in both tabs. This matches the inbox,
  // which ignores a second request while the first is being answered.
  const busy = processingId !== undefined;

  const row = (request: FriendRequest) => {
    // The cast relies on requestLists, which passes on only pending requests with a usable id. A
    // row built from any other source could end up with an undefined key and test ids.
    const id = requestId(request) as string;
    const peer = requestPeer(request, tab);
    // An empty remark or one that is not a string counts as missing, so the row falls back to the
    // fixed text for its tab.
    const remark =
      typeof request.remark === 'string' && request.remark !== '' ? request.remark : undefined;
    // Compared by id, so the spinner appears only in the row being answered while the others are
    // merely disabled.
    const processing = processingId === id;
    return (
      <PersonRow
        key={id}
        id={peer.id || id}
        name={peer.name}
        avatarUrl={filledText(peer.avatar)}
        detail={remark ?? (tab === 'sent' ? '等待对方处理' : '请求添加你为好友')}
        detailLines={2}
        extra={applyTimeText(request.applyTime)}
      >
        {tab === 'received' ? (
          <>
            <Pressable
              testID={`request-approve-${id}`}
              accessibilityRole="button"
              accessibilityLabel={`同意${peer.name}的好友申请`}
              aria-disabled={busy}
              aria-busy={processing}
              disabled={busy}
              onPress={() => void inbox.process(request, 'approve')}
              style={[looks.primaryButton, styles.action, busy && looks.disabled]}
            >
              {processing ? (
                <ActivityIndicator
                  size="small"
                  color={colors.white}
                  accessibilityLabel="正在处理好友申请"
                />
              ) : (
                <Text style={looks.primaryText}>同意</Text>
              )}
            </Pressable>
            <Pressable
              testID={`request-reject-${id}`}
              accessibilityRole="button"
              accessibilityLabel={`拒绝${peer.name}的好友申请`}
              aria-disabled={busy}
              disabled={busy}
              onPress={() => void inbox.process(request, 'reject')}
              style={[looks.secondaryButton, styles.action, busy && looks.disabled]}
            >
              <Text style={looks.secondaryText}>拒绝</Text>
            </Pressable>
          </>
        ) : (
          <Pressable
            testID={`request-recall-${id}`}
            accessibilityRole="button"
            accessibilityLabel={`撤回发给${peer.name}的好友申请`}
            aria-disabled={busy}
            aria-busy={processing}
            disabled={busy}
            onPress={() => void inbox.process(request, 'recall')}
            style={[looks.secondaryButton, styles.action, busy && looks.disabled]}
          >
            {processing ? (
              <ActivityIndicator size="small" accessibilityLabel="正在撤回好友申请" />
            ) : (
              <Text style={looks.secondaryText}>撤回</Text>
            )}
          </Pressable>
        )}
      </PersonRow>
    );
  };

  // Returns a handler instead of switching at once, so it can be called while rendering. Changing
  // tabs does not touch an action that is still running: processingId stays set until it settles.
  const select = (next: InboxTab) => () => inbox.selectTab(next);
  return (
    <Screen>
      <FriendManagementHeader testID="requests-header" title="新的朋友" />
      <View style={styles.tabs}>
        <TabButton
          label="收到的申请"
          count={lists.received.length}
          selected={tab === 'received'}
          onPress={select('received')}
        />
        <TabButton
          label="发出的申请"
          count={lists.sent.length}
          selected={tab === 'sent'}
          onPress={select('sent')}
        />
      </View>
      {state.loading ? null : (
        <ScrollView
          testID="requests-list"
          contentContainerStyle={shown.length === 0 ? styles.emptyBox : undefined}
          refreshControl={
            <ListRefreshControl
              refreshing={state.refreshing}
              onRefresh={() => void inbox.load(true)}
            />
          }
        >
          {shown.length > 0 ? (
            shown.map(row)
          ) : tab === 'received' ? (
            <EmptyState
              icon="add-friend"
              title="暂无收到的申请"
              description="收到的好友申请会显示在这里。"
            />
          ) : (
            <EmptyState
              icon="add-friend"
              title="暂无发出的申请"
              description="等待处理的好友申请会显示在这里。"
            />
          )}
        </ScrollView>
      )}
    </Screen>
  );
}

export default FriendRequestsScreen;

/**
 * The styles for the tab row and its buttons come from tabStripStyles. It is spread first, so a
 * name added below replaces a shared one of the same name. In emptyBox, flexGrow stretches the
 * content to the height of the scroll view, giving the empty state the whole area while pulling to
 * refresh still works.
 */
const styles = StyleSheet.create({
  ...tabStripStyles,
  emptyBox: { flexGrow: 1 },
  action: { minHeight: 32, minWidth: 56, paddingHorizontal: 12 },
});
