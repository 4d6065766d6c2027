// "/moments/publish": text and up to nine pictures, uploaded in order, then posted.
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useObservableState } from '../../engine/stores/useStores';
import { authService } from '../../net/auth';
import { API_BASE_URL } from '../../net/config';
import { getRuntimeDeviceId } from '../../net/deviceId';
import { platformCapabilities } from '../../net/platform/media';
import type { PlatformCapabilities } from '../../net/platform/mediaTypes';
import { momentsService } from '../../net/services';
import { BackHeader, useNavigateBack } from '../../ui/backHeader';
import { EmptyState } from '../../ui/EmptyState';
import { IconFont } from '../../ui/IconFont';
import { Screen } from '../../ui/Screen';
import { TextField } from '../../ui/TextField';
import { colors } from '../../ui/theme';
import { showToast, TOAST_LONG } from '../../ui/toast';
import { uploadMomentImage } from './momentImageUpload';
import { MAX_CONTENT_LENGTH, MAX_IMAGES, MomentPublisher } from './momentPublisher';
import { PublishImageCell } from './PublishImageCell';

const media: PlatformCapabilities = platformCapabilities;
/**
 * Given to both the back hook and the header, so the cancel button, a finished publish and the
 * header arrow name the same parent.
 */
const PARENT = '/(tabs)/moments';

/**
 * Shows the publisher's state and passes every input back to it, keeping no copy of text or
 * pictures. While publishing is true the text field, the tiles, the add button, cancel and submit
 * are all disabled, so the post can't be changed from here under a running upload. The add button
 * disappears once MAX_IMAGES pictures are held. A tile shows the uploaded thumbnail, else the
 * uploaded original, else the local file, so its address changes when its upload is done; its key
 * is the item id, which keeps the tile itself in place.
 */
export function PublishMomentScreen() {
  const goBack = useNavigateBack(PARENT);
  // The initializer function runs on the first render only, so one publisher lives as long as the
  // page and keeps its text and finished uploads across renders. Creating it directly in the
  // render body would lose them on every state change.
  const [publisher] = useState(
    () =>
      new MomentPublisher({
        pickMedia: (options) => media.pickMedia(options),
        // The publisher hands in the access token with each picture, while address and device id
        // are added here. That keeps the publisher free of network settings and lets its tests
        // replace the upload with a plain function.
        uploadImage: (asset, token) =>
          uploadMomentImage(
            {
              uploadMedia: media.uploadMedia,
              apiBaseUrl: API_BASE_URL,
              deviceId: getRuntimeDeviceId,
            },
            asset,
            token,
          ),
        publish: (body) => momentsService.publish(body),
        // Passed as functions, not values, so every call reads the session as it is at that
        // moment. A value taken when the page opened could not show that the account has changed
        // during an upload.
        accountGeneration: () => authService.session.getAccountGeneration(),
        accessToken: () => authService.session.getAccessToken(),
        // Without the long flag no options are passed, which leaves the duration to showToast.
        toast: (text, long) => showToast(text, long ? { duration: TOAST_LONG } : undefined),
      }),
  );
  // The publisher is opened with goBack, which it calls after a successful publish. The cleanup
  // closes it when the page goes away, so an upload still running then neither posts the moment
  // nor navigates. If goBack changes, the effect closes the publisher and opens it again with the
  // new function.
  useEffect(() => {
    publisher.open(goBack);
    return () => publisher.close();
  }, [publisher, goBack]);
  // Subscribes to the publisher, so a finished upload or a change of publishing draws the page
  // again.
  const { text, items, publishing } = useObservableState(publisher);
  // Blanks count as no text, though the counter above the grid shows the raw length, blanks
  // included. This only decides whether the hint is shown; the submit button stays enabled, and
  // the publisher itself refuses an empty post with a toast.
  const nothing = text.trim() === '' && items.length === 0;
  return (
    <Screen>
      <BackHeader parent={PARENT} accessibilityLabel="返回" title="发布动态" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextField
          accessibilityLabel="动态内容"
          placeholder="分享此刻的想法..."
          placeholderTextColor={colors.muted}
          multiline
          textAlignVertical="top"
          maxLength={MAX_CONTENT_LENGTH}
          value={text}
          editable={!publishing}
          onChangeText={(value) => publisher.setText(value)}
          style={styles.input}
        />
        <Text style={styles.counter}>{`${text.length}/${MAX_CONTENT_LENGTH}`}</Text>
        <View style={styles.grid}>
          {items.map((item, index) => (
            <PublishImageCell
              key={item.id}
              position={index + 1}
              uri={item.uploaded?.thumbUrl || item.uploaded?.originUrl || item.asset.uri}
              disabled={publishing}
              onRemove={() => publisher.removeImage(item.id)}
            />
          ))}
          {items.length < MAX_IMAGES ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="添加图片"
              accessibilityState={{ disabled: publishing }}
              disabled={publishing}
              onPress={() => void publisher.chooseImages()}
              style={[styles.add, publishing && styles.dim]}
            >
              <IconFont name="plus" size={26} color={colors.muted} />
              <Text style={styles.addText}>图片</Text>
            </Pressable>
          ) : null}
        </View>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="取消发布"
            accessibilityState={{ disabled: publishing }}
            disabled={publishing}
            onPress={goBack}
            style={[styles.button, styles.cancel, publishing && styles.dim]}
          >
            <Text style={styles.cancelText}>取消</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="发布动态"
            accessibilityState={{ disabled: publishing, busy: publishing }}
            disabled={publishing}
            onPress={() => void publisher.publish()}
            style={[styles.button, styles.submit, publishing && styles.dim]}
          >
            <Text style={styles.submitText}>{publishing ? '正在发布...' : '发布'}</Text>
          </Pressable>
        </View>
        {nothing ? (
          <EmptyState icon="picture" title="准备分享" description="文字和图片至少选择一项。" />
        ) : null}
      </ScrollView>
    </Screen>
  );
}

export default PublishMomentScreen;

/**
 * The add button has the same 96 by 96 size and corner radius as a picture tile, so it sits in the
 * wrapping grid as one more tile. dim is laid over a button's own style while publishing.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  input: {
    minHeight: 190,
    padding: 12,
    borderRadius: 8,
    backgroundColor: colors.surface,
    color: colors.ink,
    fontSize: 15,
    lineHeight: 22,
  },
  counter: { alignSelf: 'flex-end', color: colors.muted, fontSize: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  add: {
    width: 96,
    height: 96,
    borderRadius: 6,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  addText: { color: colors.muted, fontSize: 12 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: { flex: 1, height: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: colors.surfaceMuted },
  cancelText: { color: colors.text, fontSize: 15, fontWeight: '600' },
  submit: { backgroundColor: colors.primary },
  submitText: { color: colors.white, fontSize: 15, fontWeight: '600' },
  dim: { opacity: 0.55 },
});
