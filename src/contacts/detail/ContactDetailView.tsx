// The contact detail page as it looks, from the page state and what is derived from it.
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ConversationViewModel } from '../../engine/stores';
import { colors, EmptyState, ListRefreshControl, ReloadButton, Screen } from '../../ui';
import { ConversationPicker } from '../../ui/conversationPicker';
import { BackHeader } from '../../ui/backHeader';
import { subPageStyles as looks } from '../../ui/subPageStyles';
import type { ContactDetailActions } from './contactDetailActions';
import type { ContactDetailState } from './contactDetailController';
import { ConfirmationDialog, DeleteDialog } from './DetailDialogs';
import { ActionRow, SettingRow } from './DetailRows';
import { IdentityBlock } from './IdentityBlock';

/**
 * Everything the page shows or calls comes in through these props; the view keeps no state of its
 * own, so a change appears only once the caller passes new values.
 */
export type ContactDetailViewProps = {
  state: ContactDetailState;
  /**
   * May be missing, for instance when the page was opened with an unusable id; the identity block
   * then shows a dash in its place.
   */
  friendId?: string;
  displayName: string;
  avatarUrl?: string;
  /**
   * Shown at the right end of the remark row, which exists for friends only; without it the row
   * has just its label.
   */
  remarkDetail?: string;
  /**
   * Brings up the history search and clear rows for someone who is not a friend. A friend gets
   * these rows whatever this says.
   */
  hasConversation: boolean;
  /**
   * Read only when there is no friend record: it puts a waiting text in place of the add button.
   * With a friend present the send and delete buttons win.
   */
  awaitingVerification: boolean;
  /**
   * The conversations offered by the picker for sending the card, already narrowed down by the
   * caller.
   */
  targets: readonly ConversationViewModel[];
  actions: ContactDetailActions;
  onReload: () => void;
  onPullToRefresh: () => void;
  onSendCard: (chosen: ConversationViewModel[]) => void;
};

function Section({ children }: { children: React.ReactNode }) {
  return <View style={styles.section}>{children}</View>;
}

/**
 * Picks one body from the state and sets it between the header and the dialogs. Within a loaded
 * page the friend record decides most blocks: the switches, the remark and recommend rows and the
 * send and delete buttons need it, while the blacklist switch is there for everyone.
 */
export function ContactDetailView(props: ContactDetailViewProps) {
  const { state, actions } = props;
  const { friend, profile, busy } = state;
  // Any running change locks all rows, the main buttons and pull to refresh together, so a second
  // change cannot be started from the page. The value of busy itself matters only for the spinner:
  // 'chat' turns the send button into one, 'delete' the delete button.
  const locked = busy !== undefined;
  let body = null;
  // The order of the branches matters. Without a profile, loading wins over an error, so a reload
  // does not leave the old failure on screen. Once a profile is held, neither branch applies: a
  // failed refresh keeps the page as it was, and its error text is not shown here.
  if (state.loading && !profile) {
    body = null;
  } else if (state.errorText !== '' && !profile) {
    // Reached only when no profile could be loaded, so nothing usable is hidden by the failure.
    // The reload goes to onReload, apart from onPullToRefresh, which belongs to the loaded page.
    body = (
      <EmptyState
        icon="error"
        title="联系人详情加载失败"
        description={state.errorText}
        action={<ReloadButton testID="contact-detail-reload" onPress={props.onReload} />}
      />
    );
  } else if (profile) {
    // The switches compare with true strictly, because the records may lack a field: a missing
    // isDnd, isTop or isInBlacklist shows as off. They display the record and not the flip, so a
    // switch moves for good only when the state has changed. Flipping the blacklist switch calls
    // onBlacklistChange with the new value and changes nothing in the view itself.
    body = (
      <ScrollView
        testID="contact-detail-scroll"
        contentContainerStyle={styles.content}
        refreshControl={
          <ListRefreshControl
            refreshing={state.refreshing}
            enabled={!locked}
            onRefresh={props.onPullToRefresh}
          />
        }
      >
        <IdentityBlock
          friendId={props.friendId}
          name={props.displayName}
          avatarUrl={props.avatarUrl}
          profile={profile}
          onCopyId={actions.copyContactId}
        />
        {friend ? (
          <Section>
            <SettingRow
              label="消息免打扰"
              value={friend.isDnd === true}
              disabled={locked}
              onChange={(value) => void actions.updatePreference('dnd', value)}
            />
            <SettingRow
              label="置顶聊天"
              value={friend.isTop === true}
              disabled={locked}
              onChange={(value) => void actions.updatePreference('top', value)}
              last
            />
          </Section>
        ) : null}
        {friend ? (
          <Section>
            <ActionRow
              label="设置备注"
              detail={props.remarkDetail}
              disabled={locked}
              onPress={actions.openRemark}
              last={false}
            />
            <ActionRow label="推荐该联系人" disabled={locked} onPress={actions.openRecommend} />
          </Section>
        ) : null}
        {friend || props.hasConversation ? (
          <Section>
            <ActionRow
              label="搜索聊天记录"
              disabled={locked}
              onPress={actions.openHistorySearch}
              last={false}
            />
            <ActionRow label="清空聊天记录" disabled={locked} onPress={actions.askClear} />
          </Section>
        ) : null}
        <Section>
          <SettingRow
            label="加入黑名单"
            value={profile.isInBlacklist === true}
            disabled={locked}
            onChange={actions.onBlacklistChange}
            last
          />
        </Section>
        <View style={styles.buttons}>
          {friend ? (
            <>
              <Pressable
                testID="contact-detail-send"
                accessibilityRole="button"
                accessibilityLabel="发送消息"
                aria-disabled={locked}
                aria-busy={busy === 'chat'}
                disabled={locked}
                onPress={() => void actions.openChat()}
                style={[looks.primaryButton, locked && looks.disabled]}
              >
                {busy === 'chat' ? (
                  <ActivityIndicator color={colors.white} />
                ) : (
                  <Text style={looks.primaryText}>发送消息</Text>
                )}
              </Pressable>
              <Pressable
                testID="contact-detail-delete"
                accessibilityRole="button"
                accessibilityLabel="删除好友"
                aria-disabled={locked}
                aria-busy={busy === 'delete'}
                disabled={locked}
                onPress={actions.openDeleteDialog}
                style={[looks.primaryButton, styles.danger, locked && looks.disabled]}
              >
                {busy === 'delete' ? (
                  <ActivityIndicator color={colors.white} />
                ) : (
                  <Text style={looks.primaryText}>删除好友</Text>
                )}
              </Pressable>
            </>
          ) : props.awaitingVerification ? (
            <Text style={styles.awaiting}>等待验证</Text>
          ) : (
            <Pressable
              testID="contact-detail-add"
              accessibilityRole="button"
              accessibilityLabel="添加好友"
              aria-disabled={locked}
              disabled={locked}
              onPress={actions.openAddFriend}
              style={[looks.primaryButton, locked && looks.disabled]}
            >
              <Text style={looks.primaryText}>添加好友</Text>
            </Pressable>
          )}
        </View>
      </ScrollView>
    );
  }

  // The header stays outside the body, so the way back works during the first load and after a
  // failure. The dialogs and the picker are mounted all the time as well, and each opens by its
  // own part of the state: confirmation, deleteDialogOpen or pickerOpen.
  return (
    <Screen>
      <BackHeader
        testID="contact-detail-header"
        title="用户信息"
        accessibilityLabel="返回联系人列表"
        parent="/(tabs)/contacts"
      />
      <View style={styles.body}>{body}</View>
      <ConfirmationDialog
        confirmation={state.confirmation}
        name={props.displayName}
        onCancel={actions.cancelConfirm}
        onConfirm={actions.confirm}
      />
      <DeleteDialog
        visible={state.deleteDialogOpen}
        name={props.displayName}
        deleteHistoryToo={state.deleteHistoryToo}
        onDeleteHistoryToo={actions.setDeleteHistoryToo}
        onCancel={actions.closeDeleteDialog}
        onDelete={() => void actions.deleteFriend()}
      />
      <ConversationPicker
        visible={state.pickerOpen}
        conversations={props.targets}
        title="选择发送对象"
        confirmLabel="发送"
        emptyText="暂无可发送的会话"
        searchPlaceholder="搜索发送对象"
        onCancel={actions.closePicker}
        onConfirm={props.onSendCard}
      />
    </Screen>
  );
}

/**
 * The danger style sets only the background and has to follow the primary button style in the
 * array, since later styles win.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  content: { paddingBottom: 32 },
  section: { marginTop: 10 },
  buttons: { marginTop: 24, marginHorizontal: 18, gap: 12 },
  danger: { backgroundColor: colors.danger },
  awaiting: { textAlign: 'center', fontSize: 15, color: colors.muted, paddingVertical: 12 },
});
