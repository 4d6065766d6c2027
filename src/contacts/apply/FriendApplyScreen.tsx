// The screen of "/contacts/apply": a friend application with a verification message.
import { router, useLocalSearchParams, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { RouteParam } from '../../engine/model/routeParams';
import {
  contactStore,
  refreshContactDirectory,
  refreshFriendRequests,
  useObservableState,
} from '../../engine/stores';
import { ApiError } from '../../net/apiError';
import { contactsService, userService } from '../../net/services';
import { colors, EmptyState, Screen, showTextToast, TextField, useLoadingToast } from '../../ui';
import { PersonAvatar } from '../../ui/PersonAvatar';
import { useNavigateBack } from '../../ui/backHeader';
import { useScreenGuard } from '../../ui/screenGuard';
import { FriendManagementHeader } from '../friends/FriendManagementHeader';
import { filledText } from '../friends/friendHelpers';
import { subPageStyles as looks } from '../../ui/subPageStyles';
import { applyParams, FriendApplyController, type ApplyDeps } from './friendApplication';

/**
 * Builds the dependencies handed to the controller. Service and store methods are wrapped in
 * arrows, so they run as calls on their own objects; the plain functions go in as they are.
 */
const applyDeps = (): ApplyDeps => ({
  self: () => userService.self(),
  // A success without a user in it means there is no such user.
  findUser: async (userId, groupId) => {
    // The await inside the try matters: returning the bare promise would let a rejection pass this
    // catch by.
    try {
      return await userService.find(userId, groupId);
    } catch (failure) {
      // The loose comparison takes null and undefined data alike. Only this case becomes
      // undefined; other failures are rethrown, so their own text can reach the screen instead of
      // the "no such user" one.
      if (failure instanceof ApiError && failure.kind === 'parse' && failure.data == null) {
        return undefined;
      }
      throw failure;
    }
  },
  apply: (application) => contactsService.apply(application),
  setSelfId: (id) => contactStore.setSelfId(id),
  addRequest: (request) => contactStore.addRequest(request),
  refreshFriendRequests,
  refreshContactDirectory,
  toast: showTextToast,
});

/**
 * Draws one of three bodies from the controller's state: nothing while loading, the form once a
 * profile is there, or an empty state with a way back. The controller holds the message and the
 * sending flags, so this component keeps no form state of its own.
 */
export function FriendApplyScreen() {
  const raw = useLocalSearchParams<{ userId?: RouteParam; groupId?: RouteParam }>();
  // This is a new object on every render, which is why the effect below depends on its fields and
  // not on the object.
  const params = applyParams(raw);
  const guard = useScreenGuard({ mountedOnly: true });
  // The initializer runs for the first render only, so one controller lives as long as the screen.
  // Later route parameters reach it through load, not through the constructor.
  const [page] = useState(() => new FriendApplyController(params, applyDeps(), guard));
  const state = useObservableState(page);
  useLoadingToast(state.loading, '正在加载用户信息...');

  const { friendId, groupId, invalid } = params;
  // Runs after mounting and again when a parameter changes. The three values are compared one by
  // one and packed into a new object; depending on params itself would start a load after every
  // render, and each load changes the state and renders again.
  useEffect(() => {
    void page.load({ friendId, groupId, invalid });
  }, [page, friendId, groupId, invalid]);
  // An application started from a group leads back to that group. A group id that was given but
  // not usable is undefined here, so it falls back to the add page.
  const parent: Href = groupId
    ? { pathname: '/groups/[id]', params: { id: groupId } }
    : '/contacts/add';
  const back = useNavigateBack(parent);

  const { profile, sending, done } = state;
  let body = null;
  // The form depends on the profile, not on an empty errorText: if only the own lookup failed, the
  // user can still write a message and send it.
  if (!state.loading && profile && friendId) {
    // Without a nickname, user 42 is shown as "用户 42".
    const name = filledText(profile.nickName) ?? `用户 ${friendId}`;
    // The text field is locked while sending and after success. Once done is set, the finish
    // button takes the place of the send button, so a delivered application can't be sent again
    // from here.
    body = (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <View style={styles.identity}>
          <PersonAvatar
            id={friendId}
            name={name}
            url={filledText(profile.headImageThumb) ?? filledText(profile.headImage)}
            size={58}
          />
          <View style={styles.identityText}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            <Text style={styles.id}>用户编号：{friendId}</Text>
          </View>
        </View>
        <Text style={styles.label}>验证信息</Text>
        <TextField
          testID="apply-message"
          accessibilityLabel="好友验证信息"
          multiline
          textAlignVertical="top"
          editable={!sending && !done}
          maxLength={200}
          placeholder="请输入验证信息"
          placeholderTextColor={colors.muted}
          value={state.message}
          onChangeText={(message) => page.setMessage(message)}
          style={styles.message}
        />
        {done ? (
          // Back to the tab the search was opened from; a fresh tab only when it is not there.
          <Pressable
            testID="apply-done"
            accessibilityRole="button"
            accessibilityLabel={groupId ? '返回群成员资料' : '返回联系人'}
            onPress={() => (groupId ? back() : router.dismissTo('/(tabs)/contacts'))}
            style={looks.primaryButton}
          >
            <Text style={looks.primaryText}>完成</Text>
          </Pressable>
        ) : (
          <Pressable
            testID="apply-send"
            accessibilityRole="button"
            accessibilityLabel="发送好友申请"
            aria-disabled={sending}
            aria-busy={sending}
            disabled={sending}
            onPress={() => void page.send()}
            style={[looks.primaryButton, sending && looks.disabled]}
          >
            {sending ? (
              <ActivityIndicator color={colors.white} accessibilityLabel="正在发送好友申请" />
            ) : (
              <Text style={looks.primaryText}>发送申请</Text>
            )}
          </Pressable>
        )}
      </ScrollView>
    );
  } else if (!state.loading) {
    // Reached for invalid parameters, a failed user lookup or a user that doesn't exist. The last
    // case can leave errorText as '', so the fallback needs || here; ?? would let the empty string
    // through.
    body = (
      <EmptyState
        icon="error"
        title="无法申请好友"
        description={state.errorText || '用户信息不存在。'}
        action={
          <Pressable accessibilityRole="button" onPress={back} style={looks.primaryButton}>
            <Text style={looks.primaryText}>返回</Text>
          </Pressable>
        }
      />
    );
  }

  // The header is outside the body, so it stays in place in all three cases, also while the
  // lookups are running.
  return (
    <Screen>
      <FriendManagementHeader
        testID="apply-header"
        title="申请添加好友"
        backLabel="添加好友"
        parent={parent}
      />
      <View style={styles.body}>{body}</View>
    </Screen>
  );
}

export default FriendApplyScreen;

/**
 * identityText takes the width left beside the avatar, and its minWidth of 0 lets it shrink, so a
 * long name is cut to one line.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  form: { padding: 18, gap: 12 },
  identity: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  identityText: { flex: 1, minWidth: 0, gap: 4 },
  name: { fontSize: 17, fontWeight: '700', color: colors.ink },
  id: { fontSize: 13, color: colors.muted },
  label: { marginTop: 10, fontSize: 14, color: colors.muted },
  message: {
    minHeight: 110,
    padding: 12,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    fontSize: 15,
    color: colors.ink,
    backgroundColor: colors.surface,
  },
});
