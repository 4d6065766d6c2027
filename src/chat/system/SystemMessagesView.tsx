// The system conversation: pending friend requests above the notices, oldest notice first.
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { FriendRequest } from '../../engine/model/friendRequest';
import { BackHeader } from '../../ui/backHeader';
import { EmptyState } from '../../ui/EmptyState';
import { ListRefreshControl } from '../../ui/listRefresh/ListRefreshControl';
import { ReloadButton } from '../../ui/ReloadButton';
import { Screen } from '../../ui/Screen';
import { colors } from '../../ui/theme';
import { NoticeCard } from './NoticeCard';
import { NoticeDetailPanel } from './NoticeDetailPanel';
import { SystemRequestRow } from './SystemRequestRow';
import { requestKey, stringValue, type NoticeItem } from './systemItems';
import type { RequestAction, RequestSections, SystemNoticeState } from './systemNotices';

/**
 * The whole notice state arrives as props next to the sections derived from it, so this view keeps
 * no state of its own and reports each action through a callback.
 */
export type SystemMessagesViewProps = SystemNoticeState & {
  sections: RequestSections;
  onReload(): void;
  onProcess(request: FriendRequest, action: RequestAction): void;
  onOpenNotice(notice: NoticeItem): void;
  onCloseDetail(): void;
  onOpenLink(link: unknown): void;
};

/**
 * 3 notices and 2 pending requests give "3 条通知，2 个待处理申请"; with none pending the second half is
 * left out.
 */
function subtitleOf(noticeCount: number, pendingCount: number): string {
  const notices = `${noticeCount} 条通知`;
  return pendingCount > 0 ? `${notices}，${pendingCount} 个待处理申请` : notices;
}

function RequestSection(props: {
  title: string;
  requests: FriendRequest[];
  received: boolean;
  processingKey?: string;
  onProcess: SystemMessagesViewProps['onProcess'];
}) {
  // An empty section disappears along with its title.
  if (props.requests.length === 0) return null;
  // Goes into the row key, so a received and a sent request with the same `requestKey` still have
  // distinct keys.
  const direction = props.received ? 'received' : 'sent';
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{props.title}</Text>
      {props.requests.map((request) => (
        <SystemRequestRow
          key={`${direction}-${requestKey(request)}`}
          request={request}
          received={props.received}
          processingKey={props.processingKey}
          onProcess={props.onProcess}
        />
      ))}
    </View>
  );
}

export function SystemMessagesView(props: SystemMessagesViewProps) {
  const { notices, sections, processingKey, openingId } = props;
  // The list counts only notices as data, so it would show its empty state even with requests in
  // the header. This flag holds that back.
  const hasRows = sections.received.length > 0 || sections.sent.length > 0;
  // Given to the list as its header, so the requests scroll together with the notices instead of
  // staying fixed above them.
  const header = (
    <>
      <RequestSection
        title="收到的好友申请"
        requests={sections.received}
        received
        processingKey={processingKey}
        onProcess={props.onProcess}
      />
      <RequestSection
        title="发出的好友申请"
        requests={sections.sent}
        received={false}
        processingKey={processingKey}
        onProcess={props.onProcess}
      />
    </>
  );
  // During a first load the list is absent altogether, so "no notices" does not flash up before
  // the answer. The notices are drawn in the order they arrive; nothing is sorted here.
  return (
    <Screen>
      <BackHeader
        title="系统通知"
        subtitle={subtitleOf(notices.length, sections.pendingCount)}
        subtitleTestID="system-subtitle"
        accessibilityLabel="返回"
        backLabel="返回"
        parent="/(tabs)/chat"
        width={56}
      />
      {props.loading ? null : (
        <FlatList
          testID="system-list"
          data={notices}
          keyExtractor={(notice) => stringValue(notice.localId) || stringValue(notice.id)}
          ListHeaderComponent={header}
          renderItem={({ item }) => {
            // Prefers `id` over `localId`, the reverse of the list key above, because this value
            // is compared with `openingId`. Mixing up the two orders would leave the spinner off
            // for a notice whose ids differ. All cards are disabled while any one is opening, so a
            // second detail cannot be requested from the list meanwhile.
            const id = stringValue(item.id) || stringValue(item.localId);
            return (
              <NoticeCard
                notice={item}
                opening={openingId === id}
                disabled={openingId !== undefined}
                onOpen={props.onOpenNotice}
              />
            );
          }}
          contentContainerStyle={styles.content}
          ListEmptyComponent={
            hasRows ? null : (
              <EmptyState
                icon="error"
                title="暂无系统通知"
                description="新的系统通知和好友申请会显示在这里。"
                action={
                  <ReloadButton
                    testID="system-reload"
                    accessibilityLabel="重新加载系统通知"
                    onPress={props.onReload}
                  />
                }
              />
            )
          }
          refreshControl={
            <ListRefreshControl refreshing={props.refreshing} onRefresh={props.onReload} />
          }
        />
      )}
      <NoticeDetailPanel
        detail={props.detail}
        onClose={props.onCloseDetail}
        onOpenLink={props.onOpenLink}
      />
    </Screen>
  );
}

/**
 * `flexGrow` lets the content fill the list's height when it is short, which gives the empty state
 * the full area.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 24 },
  section: { marginTop: 12 },
  sectionTitle: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    fontSize: 13,
    fontWeight: '600',
    color: colors.muted,
  },
});
