// The screen of "/contacts/[id]/remark": one field for the friend's remark name.
import { useLocalSearchParams, type Href } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { imRuntime } from '../../engine/runtime';
import { routeId, type RouteParam } from '../../engine/model/routeParams';
import { conversationStore, useObservableState } from '../../engine/stores';
import { contactsService } from '../../net/services';
import { colors, EmptyState, Screen, showTextToast, TextField, useLoadingToast } from '../../ui';
import { runtimeGenerations, useScreenGuard } from '../../ui/screenGuard';
import { BackHeader, useNavigateBack } from '../../ui/backHeader';
import { friendDisplayName } from '../friends/friendHelpers';
import { subPageStyles as looks } from '../../ui/subPageStyles';
import { RemarkController, REMARK_MAX_LENGTH, type RemarkDeps } from './remarkController';

/**
 * The runtime part has the shape of FriendWrites from friendHelpers, which takes its writes and
 * its conversation list from such an object.
 */
const remarkDeps = (): RemarkDeps => ({
  findFriend: (friendId) => contactsService.find(friendId),
  updateRemark: (change) => contactsService.updateRemark(change),
  runtime: {
    persistFriendMetadata: (friend, generation) =>
      imRuntime.persistFriendMetadata(friend, generation),
    persistConversationMetadata: (patch, generation) =>
      imRuntime.persistConversationMetadata(patch, generation),
    // Read at call time, so a check made after the friend write sees the chats of that moment.
    conversations: () => conversationStore.getSnapshot().data,
  },
  toast: showTextToast,
});

/**
 * The controller owns the form: typed text goes in through setRemarkText, and the field shows the
 * remarkText that comes back in its state. The body is chosen from that state in each render.
 */
export function RemarkScreen() {
  const { id } = useLocalSearchParams<{ id?: RouteParam }>();
  // Ids such as "0" or "abc" become undefined. The controller then reports an invalid id without a
  // request, and the way back leads to the contacts tab.
  const friendId = routeId(id);
  const detailPage: Href = friendId
    ? { pathname: '/contacts/[id]', params: { id: friendId } }
    : '/(tabs)/contacts';
  const back = useNavigateBack(detailPage);
  // The closure reads page on focus, after the line below has assigned it; it must not run during
  // this call.
  const guard = useScreenGuard({ source: runtimeGenerations, onFocus: () => void page.load() });
  // The initialiser runs for the first render, so the controller keeps the friendId and guard of
  // that render.
  const [page] = useState(() => new RemarkController(friendId, remarkDeps(), guard));
  const state = useObservableState(page);
  useLoadingToast(state.loading, '正在加载好友备注...');
  const { friend, saving } = state;

  // Stays null while loading, when the toast reports progress, and also when there is neither a
  // friend nor a description.
  let body = null;
  // Requires that no friend is loaded, so a description set beside a loaded friend does not
  // replace the form and the text in it.
  if (!state.loading && !friend && state.description !== '') {
    body = (
      <EmptyState
        icon="error"
        title="好友备注加载失败"
        description={state.description}
        action={
          <Pressable accessibilityRole="button" onPress={back} style={looks.primaryButton}>
            <Text style={looks.primaryText}>返回联系人详情</Text>
          </Pressable>
        }
      />
    );
  } else if (!state.loading && friend) {
    // The nickname goes first because friendDisplayName would prefer the remark. For nickname 李四
    // and remark 老李, an emptied field hints 李四, the name that is left without a remark.
    const placeholder =
      typeof friend.nickName === 'string' && friend.nickName !== ''
        ? friend.nickName
        : friendDisplayName(friend);
    // With "handled", a tap on the submit button works while the keyboard is open; by default the
    // first tap would only close the keyboard. The keyboard's done key and the button both call
    // save, and saving locks the field and the button together.
    body = (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>备注</Text>
        <TextField
          testID="remark-input"
          accessibilityLabel="好友备注"
          autoFocus
          editable={!saving}
          maxLength={REMARK_MAX_LENGTH}
          placeholder={placeholder}
          placeholderTextColor={colors.muted}
          value={state.remarkText}
          onChangeText={(text) => page.setRemarkText(text)}
          returnKeyType="done"
          onSubmitEditing={() => void page.save()}
          style={styles.input}
        />
        <Pressable
          testID="remark-submit"
          accessibilityRole="button"
          accessibilityLabel="提交好友备注"
          aria-disabled={saving}
          aria-busy={saving}
          disabled={saving}
          onPress={() => void page.save()}
          style={[looks.primaryButton, styles.submit, saving && looks.disabled]}
        >
          {saving ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <Text style={looks.primaryText}>提交</Text>
          )}
        </Pressable>
      </ScrollView>
    );
  }

  // The header stands outside the body, so it is there even when the body is null. It is disabled
  // during a save like the form.
  return (
    <Screen>
      <BackHeader
        testID="remark-header"
        title="设置备注"
        accessibilityLabel="返回联系人详情"
        parent={detailPage}
        disabled={saving}
      />
      <View style={styles.body}>{body}</View>
    </Screen>
  );
}

/**
 * Expo Router renders a route module's default export, so a route file can re-export this one
 * directly.
 */
export default RemarkScreen;

const styles = StyleSheet.create({
  body: { flex: 1 },
  form: { padding: 18, gap: 10 },
  label: { fontSize: 14, color: colors.muted },
  input: {
    height: 46,
    paddingHorizontal: 14,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    fontSize: 15,
    color: colors.ink,
    backgroundColor: colors.surface,
  },
  submit: { marginTop: 14 },
});
