// "/profile": the avatar (uploaded as soon as it is picked), nickname, gender and
// signature, saved together; user name, company, phone and e-mail shown read-only.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useObservableState } from '../../engine/stores';
import { platformCapabilities } from '../../net/platform/media';
import type { PlatformCapabilities } from '../../net/platform/mediaTypes';
import { userService } from '../../net/services';
import {
  Avatar,
  colors,
  EmptyState,
  ReloadButton,
  resolveApiAssetUrl,
  Screen,
  showTextToast,
  useLoadingToast,
  Chevron,
} from '../../ui';
import { loadSelf } from '../loadSelf';
import { profileDisplayName } from '../profileDisplay';
import { ProfileForm } from './ProfileForm';
import { ProfileEditor, type ProfileState } from './profileEditor';
import { uploadAvatar } from './uploadAvatar';
import { BackHeader, navigateBack } from '../../ui/backHeader';

const media: PlatformCapabilities = platformCapabilities;

/**
 * Asks for a single image with the editing step switched on and a quality of 0.9.
 */
async function pickImage() {
  const picked = await media.pickMedia({
    mediaTypes: ['image'],
    allowsMultipleSelection: false,
    allowsEditing: true,
    quality: 0.9,
  });
  // No result or an empty list gives undefined, so the caller gets either one image or nothing.
  return picked?.[0];
}

/**
 * Connects ProfileEditor to the page: the editor holds the record, the edits and the progress
 * flags, and the screen turns its status into one of the bodies below. Taps and typing go back to
 * the editor, whose new state triggers the next render.
 */
export function ProfileScreen() {
  const router = useRouter();
  // Created once through the initializer, so edits and a running upload survive re-renders. A new
  // editor on each render would lose them.
  const [editor] = useState(
    () =>
      new ProfileEditor({
        loadSelf,
        pickImage,
        uploadAvatar,
        update: (profile) => userService.update(profile),
        toast: showTextToast,
        goBack: () => navigateBack(router, '/(tabs)/me'),
      }),
  );
  const state = useObservableState(editor);
  // Loads whenever the page gains focus, not just on mount. The memoized callback is needed
  // because useFocusEffect runs again when its callback changes; an inline one would start a load
  // after every render.
  useFocusEffect(
    useCallback(() => {
      void editor.load();
    }, [editor]),
  );
  // The toast is the only sign of loading, since the body stays null during that time.
  useLoadingToast(state.status === 'loading', '正在加载个人资料...');

  // Stays null while loading, which leaves just the header on the page.
  let body = null;
  if (state.status === 'error') {
    body = (
      <EmptyState
        icon="error"
        title="资料加载失败"
        description={state.errorText || '请检查网络后重试。'}
        action={<ReloadButton testID="profile-reload" onPress={() => void editor.load()} />}
      />
    );
  } else if (state.status === 'empty' || (state.status === 'ready' && !state.record)) {
    // Also covers a ready status without a record, so the branch below always has one to show.
    body = (
      <EmptyState
        icon="personal-info"
        title="暂无个人资料"
        description="当前账号没有可编辑的资料。"
      />
    );
  } else if (state.status === 'ready' && state.record) {
    // A local constant keeps the narrowed type, so the rows need no further test for undefined.
    const record = state.record;
    // Turns a value that is not a string into an empty one. The rows then use || to put their
    // placeholder in its place, so a missing phone and an empty phone both read '未绑定'. The company
    // has no placeholder; its row is left out.
    const text = (value: unknown) => (typeof value === 'string' ? value : '');
    body = (
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <AvatarRow state={state} onPress={() => void editor.chooseAvatar()} />
        <View style={styles.group}>
          <ReadonlyRow label="用户名" value={text(record.userName) || '未设置'} />
          {text(record.companyName) !== '' ? (
            <ReadonlyRow label="所属企业" value={text(record.companyName)} />
          ) : null}
          <ReadonlyRow label="手机" value={text(record.phone) || '未绑定'} />
          <ReadonlyRow label="邮箱" value={text(record.email) || '未绑定'} last />
        </View>
        <ProfileForm
          edits={state.edits}
          saving={state.saving}
          uploading={state.uploading}
          onEdit={(fields) => editor.edit(fields)}
          onSubmit={() => void editor.submit()}
        />
      </ScrollView>
    );
  }

  return (
    <Screen>
      <BackHeader title="编辑个人资料" accessibilityLabel="返回" parent="/(tabs)/me" />
      {body}
    </Screen>
  );
}

export default ProfileScreen;

/**
 * Shows the avatar being edited, not the one last loaded. The row is locked during an upload and
 * during saving, so a second picture cannot be picked while either is running.
 */
function AvatarRow({ state, onPress }: { state: ProfileState; onPress: () => void }) {
  const { edits, preview, uploading, saving } = state;
  // The first non-empty source wins: the preview, then the thumbnail, then the full image. If none
  // gives an address, the Avatar drawn from the name takes its place.
  const picture =
    preview || resolveApiAssetUrl(edits.headImageThumb) || resolveApiAssetUrl(edits.headImage);
  // Built from the edited nickname, so the substitute avatar follows the typing before anything is
  // saved. The user name comes from the loaded record, as it cannot be edited here.
  const name = profileDisplayName({ nickName: edits.nickName, userName: state.record?.userName });
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="更换头像"
      aria-disabled={uploading || saving}
      aria-busy={uploading}
      disabled={uploading || saving}
      onPress={onPress}
      style={({ pressed }) => [styles.avatarRow, pressed && styles.pressed]}
    >
      <Text style={styles.rowLabel}>头像</Text>
      {picture ? (
        <Image source={{ uri: picture }} style={styles.picture} accessibilityLabel="头像" />
      ) : (
        <Avatar size={64} name={name} kind="person" color={colors.primary} />
      )}
      <View style={styles.avatarText}>
        <Text style={styles.avatarAction}>{uploading ? '正在上传...' : '更换头像'}</Text>
        <Text style={styles.hint}>JPG、PNG 或 WebP，最大 10MB</Text>
      </View>
      <Chevron />
    </Pressable>
  );
}

/**
 * A label with its value on the right, cut to one line. It is a plain View, so it does not react
 * to taps.
 */
export function ReadonlyRow({
  label,
  value,
  last = false,
}: {
  label: string;
  value: string;
  /**
   * Drops the line under the row. Set it on the final row of a group, where there is nothing left
   * to divide.
   */
  last?: boolean;
}) {
  return (
    <View style={[styles.readonlyRow, !last && styles.divided]}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.readonlyValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * In column the specific bottom padding beats the vertical one, which gives 12 above and 32 below.
 * The picture is 64 wide with a radius of 32, a full circle, and matches the Avatar size of 64, so
 * the row does not jump when one replaces the other. The fixed label width lines up the avatar row
 * with the read-only rows.
 */
const styles = StyleSheet.create({
  column: { paddingVertical: 12, gap: 12, paddingBottom: 32 },
  group: { backgroundColor: colors.surface },
  avatarRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.surfaceMuted },
  picture: { width: 64, height: 64, borderRadius: 32, backgroundColor: colors.surfaceMuted },
  avatarText: { flex: 1, gap: 4 },
  avatarAction: { fontSize: 15, color: colors.primary },
  hint: { fontSize: 12, color: colors.muted },
  rowLabel: { width: 64, fontSize: 15, color: colors.ink },
  readonlyRow: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
  readonlyValue: { flex: 1, fontSize: 14, color: colors.muted, textAlign: 'right' },
});
