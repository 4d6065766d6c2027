// The list area by load status: nothing while loading, the error state, or the list
// with its history header, rows and the floating pill.
import { forwardRef, useCallback, type ReactNode } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { AffordanceKind } from '../../../engine/model/affordance';
import type { ChatMessage } from '../../../engine/model/messageTypes';
import { colors, EmptyState, ReloadButton } from '../../../ui';
import { MessageRow } from '../rows/MessageRow';
import type { RowEnv } from '../rows/rowEnv';
import type { ScrollEventData } from '../timeline/chatScroll';
import type { LoadStatus } from '../timeline/timelineTypes';
import { AffordancePill, PILL_CLEARANCE } from './AffordancePill';

export type MessageAreaProps = {
  loadStatus: LoadStatus;
  loadError: Error | undefined;
  canReload: boolean;
  onReload(): void;
  displayed: ChatMessage[];
  env: RowEnv;
  /** Private and group chats page history and keep the place when rows come in front. */
  paged: boolean;
  header: ReactNode;
  aboveList: ReactNode;
  affordance: AffordanceKind | undefined;
  newMessageCount: number;
  onAffordance(): void;
  onLayout(): void;
  onContentSizeChange(width: number, height: number): void;
  onScroll(data: ScrollEventData): void;
  onDragStart(): void;
  onScrollToIndexFailed(): void;
};

const keyOf = (message: ChatMessage) => message.localId;
const CONTENT_BOTTOM = 18;

export const MessageArea = forwardRef<FlatList<ChatMessage>, MessageAreaProps>(
  function MessageArea(props, ref) {
    const { env } = props;
    const renderItem = useCallback(
      ({ item }: { item: ChatMessage }) => <MessageRow message={item} env={env} />,
      [env],
    );
    const { onScroll } = props;
    const handleScroll = useCallback(
      (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
        onScroll({
          offset: contentOffset.y,
          contentHeight: contentSize.height,
          layoutHeight: layoutMeasurement.height,
        });
      },
      [onScroll],
    );
    if (props.loadStatus === 'loading') return <View style={styles.area} />;
    if (props.loadStatus === 'error') {
      return (
        <View style={styles.area}>
          <EmptyState
            icon="error"
            title="消息加载失败"
            description={props.loadError?.message || '请稍后重试。'}
            action={
              props.canReload ? (
                <ReloadButton testID="chat-reload" onPress={props.onReload} />
              ) : undefined
            }
          />
        </View>
      );
    }
    // The web list cannot keep its visible rows in place by itself; the scroll state puts
    // the row read back where it was, so on the web every row stays drawn for it to find.
    const web = Platform.OS === 'web';
    const keepPosition = props.paged && !web ? { minIndexForVisible: 1 } : undefined;
    const webDrag = web ? { onWheel: props.onDragStart, onTouchStart: props.onDragStart } : {};
    return (
      <View style={styles.area}>
        {props.aboveList}
        <FlatList
          ref={ref}
          testID="message-list"
          style={styles.list}
          contentContainerStyle={[
            styles.content,
            props.displayed.length === 0 && styles.emptyContent,
          ]}
          data={props.displayed}
          keyExtractor={keyOf}
          renderItem={renderItem}
          extraData={env}
          initialNumToRender={12}
          maxToRenderPerBatch={8}
          windowSize={11}
          maintainVisibleContentPosition={keepPosition}
          disableVirtualization={web}
          ListHeaderComponent={props.paged ? <>{props.header}</> : null}
          ListEmptyComponent={<Text style={styles.empty}>暂无消息</Text>}
          // The bottom spacing is a footer: a scroll to the end reaches a footer, not a padding.
          // The mention pill shows at the end of the list too, so the newest row stays above it.
          ListFooterComponent={
            <View style={props.affordance === 'atMe' ? styles.footerClearOfPill : styles.footer} />
          }
          onLayout={props.onLayout}
          onContentSizeChange={props.onContentSizeChange}
          onScroll={handleScroll}
          scrollEventThrottle={16}
          onScrollBeginDrag={props.onDragStart}
          onScrollToIndexFailed={props.onScrollToIndexFailed}
          keyboardShouldPersistTaps="handled"
          {...webDrag}
        />
        {props.affordance ? (
          <AffordancePill
            kind={props.affordance}
            count={props.newMessageCount}
            onPress={props.onAffordance}
          />
        ) : null}
      </View>
    );
  },
);

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.background },
  list: { flex: 1 },
  content: { paddingHorizontal: 14, paddingTop: 8 },
  footer: { height: CONTENT_BOTTOM },
  footerClearOfPill: { height: CONTENT_BOTTOM + PILL_CLEARANCE },
  emptyContent: { flexGrow: 1 },
  empty: {
    flex: 1,
    textAlign: 'center',
    textAlignVertical: 'center',
    marginTop: 120,
    color: colors.muted,
    fontSize: 14,
  },
});
