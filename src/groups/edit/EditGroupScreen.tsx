// "/groups/[id]/edit": the group's information by role; a plain member edits only its
// own remark and nickname and views the avatar full screen.
import { router, useLocalSearchParams } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Modal, Pressable, ScrollView, Text, View } from 'react-native';

import { imRuntime } from '../../engine/runtime';
import { initializeGroupChatMetadata, useObservableState } from '../../engine/stores';
import { platformCapabilities } from '../../net/platform/media';
import type { PlatformCapabilities } from '../../net/platform/mediaTypes';
import { groupsService } from '../../net/services';
import { uploadImage } from '../../net/upload';
import {
  Avatar,
  colors,
  EmptyState,
  resolveApiAssetUrl,
  Screen,
  showTextToast,
  TextField,
  useLoadingToast,
} from '../../ui';
import { runtimeGenerations, useScreenGuard } from '../../ui/screenGuard';
import { GroupBackHeader, groupDetailHref } from '../shared/GroupManagementHeader';
import { groupIdFromRoute } from '../shared/groupPageRules';
import { groupManagementStyles as looks } from '../shared/groupManagementStyles';
import { groupPageRequests } from '../shared/groupServices';
import { editStyles as styles } from './editStyles';
import {
  EditGroupController,
  GROUP_FIELD_LIMITS,
  type EditableField,
  type EditGroupDeps,
  type EditGroupState,
} from './editGroupController';

const media: PlatformCapabilities = platformCapabilities;

/**
 * Joins the controller to the real services. The spread supplies the read requests that
 * fetchGroupWithRole needs, and the entries below add the writes, the picker and the toast.
 */
const editDeps = (): EditGroupDeps => ({
  ...groupPageRequests,
  // The cast checks nothing at run time. The controller copes by reading each text field of the
  // answer through a type test, so a value that is not a string becomes empty text.
  modify: (group) => groupsService.modify(group) as Promise<Record<string, unknown>>,
  // The picker answers a list or nothing, and the optional index turns both nothing and an empty
  // list into undefined, which chooseAvatar takes as a cancelled pick.
  pickImage: async () =>
    (
      await media.pickMedia({
        mediaTypes: ['image'],
        allowsMultipleSelection: false,
        allowsEditing: true,
        quality: 0.9,
      })
    )?.[0],
  uploadImage: (asset) => uploadImage(asset, true),
  // The void drops the store function's result, since this page has no use for the conversation
  // key.
  initializeGroupChatMetadata: (group, count) => void initializeGroupChatMetadata(group, count),
  persistGroupMetadata: (group, generation) => imRuntime.persistGroupMetadata(group, generation),
  toast: showTextToast,
});

export function EditGroupRoute() {
  // A route parameter may arrive as a string or as an array of strings, so it goes through
  // groupIdFromRoute before use.
  const { id } = useLocalSearchParams<{ id?: string | string[] }>();
  const groupId = groupIdFromRoute(id);
  // The key remounts the screen when the group id changes. Without it the controller kept in
  // useState would go on serving the first group.
  return <EditGroupScreen key={groupId ?? ''} groupId={groupId} />;
}

/**
 * The array order is the order on the page. Each field name also indexes the state, the length
 * limits and setField, so one entry is enough to draw, count and edit an input.
 */
const FIELDS: { field: EditableField; label: string; multiline?: boolean }[] = [
  { field: 'name', label: '群名称' },
  { field: 'remarkGroupName', label: '群名备注' },
  { field: 'remarkNickName', label: '我的群昵称' },
  { field: 'notice', label: '群公告', multiline: true },
];

function placeholderOf(field: EditableField, state: EditGroupState): string {
  if (field === 'name') return '请输入群名称';
  // With no remark set, the hint is the group name as it currently stands in the form: for a group
  // called 产品研发群 the empty remark input shows 产品研发群, and it follows the name while that is being
  // typed.
  if (field === 'remarkGroupName') return state.name !== '' ? state.name : '请输入群名备注';
  if (field === 'remarkNickName') return '未设置时使用当前昵称';
  // What remains is the notice, which invites typing only from someone who may edit it.
  return state.canEdit ? '请输入群公告' : '未设置';
}

/**
 * Draws the controller's state and sends every edit back to it; the only state held here is the
 * preview. The guard has to be created before the controller, which takes it in its constructor.
 */
export function EditGroupScreen({ groupId }: { groupId: string | undefined }) {
  const guard = useScreenGuard({ source: runtimeGenerations, mountedOnly: true });
  // The initializer function keeps one controller for as long as the screen is mounted, and with
  // it the typed text. Building it directly in the body would make a fresh, empty one on each
  // render.
  const [page] = useState(() => new EditGroupController(groupId, editDeps(), guard));
  // Holds the address of the picture shown full screen and doubles as the open flag: an empty
  // string means closed.
  const [preview, setPreview] = useState('');
  // Loads on mounting, not on every focus, because a load replaces all fields and would discard
  // text typed but not yet saved.
  useEffect(() => {
    void page.load();
  }, [page]);
  const state = useObservableState(page);
  useLoadingToast(state.loading, '正在加载群聊信息...');
  const { canEdit, saving, uploading } = state;
  // A picture picked on this page comes first, so the choice shows at once from the local file.
  // Otherwise the thumbnail is preferred to the full image, which suits the small size of the row.
  const shownAvatar =
    state.localAvatar || resolveApiAssetUrl(state.headImageThumb || state.headImage) || '';

  // The same row does two jobs: an editor picks a new picture, anyone else opens the current one.
  const tapAvatar = () => {
    if (canEdit) {
      void page.chooseAvatar();
      return;
    }
    // The order is the reverse of the row's: with '/g.png' and '/g_t.png' the row shows '/g_t.png'
    // and the preview opens '/g.png'. A group without a picture opens nothing.
    const full = state.localAvatar || resolveApiAssetUrl(state.headImage || state.headImageThumb);
    if (full) setPreview(full);
  };

  // Chooses between nothing, an error and the form. The controller starts with loading set, so
  // neither of the others flashes up before the first answer. The error needs a missing group as
  // well as a description, so a loaded form is not replaced by it.
  let body = null;
  if (state.loading) {
    body = null;
  } else if (!state.group && state.description !== '') {
    body = (
      <EmptyState
        icon="error"
        title="群聊信息加载失败"
        description={state.description}
        action={
          <Pressable
            accessibilityRole="button"
            onPress={() => router.back()}
            style={looks.primaryButton}
          >
            <Text style={looks.primaryText}>返回群组详情</Text>
          </Pressable>
        }
      />
    );
  } else if (state.group) {
    // A plain member may type in the two remark fields, while name and notice need canEdit.
    // Everything locks during a save because the server's answer then overwrites all four fields,
    // and text typed meanwhile would be lost.
    const editable = (field: EditableField) =>
      !saving && (field === 'remarkGroupName' || field === 'remarkNickName' || canEdit);
    // Handled taps let the submit button react while the keyboard is open. The avatar row is
    // disabled only for an editor during an upload or a save, so a member can open the preview at
    // any time. The counters use string length, the same unit setField cuts by: 产品研发群 shows 5/32.
    body = (
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={canEdit ? '更换群头像' : '查看群头像'}
          disabled={canEdit && (uploading || saving)}
          onPress={tapAvatar}
          style={styles.avatarRow}
        >
          {shownAvatar ? (
            <Image
              accessibilityLabel="群头像"
              source={{ uri: shownAvatar }}
              style={styles.avatar}
            />
          ) : (
            <Avatar
              kind="group"
              id={groupId}
              name={state.name || '群聊'}
              size={64}
              accessibilityLabel="群头像"
            />
          )}
          <View style={styles.avatarText}>
            <Text style={styles.avatarAction}>
              {canEdit ? (uploading ? '正在上传...' : '更换群头像') : '查看群头像'}
            </Text>
            <Text style={styles.hint}>{canEdit ? 'JPG、PNG 或 WebP' : '点击查看大图'}</Text>
          </View>
        </Pressable>
        {FIELDS.map(({ field, label, multiline }) => (
          <View key={field} style={styles.field}>
            <View style={styles.labelLine}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.counter}>
                {`${state[field].length}/${GROUP_FIELD_LIMITS[field]}`}
              </Text>
            </View>
            <TextField
              accessibilityLabel={label}
              value={state[field]}
              editable={editable(field)}
              maxLength={GROUP_FIELD_LIMITS[field]}
              placeholder={placeholderOf(field, state)}
              placeholderTextColor={colors.muted}
              multiline={multiline}
              textAlignVertical={multiline ? 'top' : undefined}
              onChangeText={(text) => page.setField(field, text)}
              style={[
                styles.input,
                multiline && styles.multiline,
                !canEdit && (field === 'name' || field === 'notice') && styles.readOnly,
              ]}
            />
          </View>
        ))}
        {canEdit ? null : <Text style={styles.hint}>普通成员可以修改群名备注和自己的群昵称。</Text>}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="提交群聊信息"
          accessibilityState={{ disabled: saving, busy: saving }}
          disabled={saving}
          onPress={() => void page.save()}
          style={[styles.submit, saving && looks.disabled]}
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

  // The back header is disabled during a save. The preview sits outside the body and closes by a
  // tap anywhere on it or by the system's back request, both of which just empty the address.
  return (
    <Screen>
      <GroupBackHeader
        title="编辑群聊信息"
        backLabel="详情"
        accessibilityLabel="返回群组详情"
        parent={groupDetailHref(groupId)}
        disabled={saving}
      />
      <View style={looks.body}>{body}</View>
      <Modal
        transparent
        animationType="fade"
        visible={preview !== ''}
        onRequestClose={() => setPreview('')}
      >
        <Pressable
          accessibilityLabel="关闭群头像预览"
          onPress={() => setPreview('')}
          style={styles.backdrop}
        >
          <Image
            accessibilityLabel="群头像大图"
            source={{ uri: preview }}
            resizeMode="contain"
            style={styles.previewImage}
          />
        </Pressable>
      </Modal>
    </Screen>
  );
}
