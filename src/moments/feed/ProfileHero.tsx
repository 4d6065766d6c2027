// The cover header above the feed: tap to enlarge, and enlarged, change the cover.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { Avatar } from '../../ui/Avatar';
import { IconFont } from '../../ui/IconFont';
import { resolveApiAssetUrl } from '../../ui/assetUrl';
import { colors } from '../../ui/theme';
import type { SelfProfile } from '../shared/selfProfile';

export type ProfileHeroProps = {
  /**
   * Must be filled with the loaded profile for a cover to appear; until then the plain background
   * colour and the fallback name are shown.
   */
  profile: SelfProfile;
  onChangeCover(): void;
};

/**
 * A tap anywhere on the header switches between two layouts: the small one with name and avatar,
 * and the enlarged one with the button that changes the cover. The enlarged state is local and
 * starts closed on each mount.
 */
export function ProfileHero({ profile, onChangeCover }: ProfileHeroProps) {
  const window = useWindowDimensions();
  const [enlarged, setEnlarged] = useState(false);
  // A cover that failed to load stays hidden until the cover changes.
  const [failedCover, setFailedCover] = useState<string | undefined>(undefined);
  // The resolved address is also what a failure is remembered by. When a new cover gives a
  // different address, it no longer equals failedCover and the image is tried again without any
  // reset.
  const cover = resolveApiAssetUrl(profile.coverUrl);
  // The fallback covers an empty name as well as a missing one, and also feeds the avatar and its
  // label.
  const name = profile.name || '我';
  // Enlarged, the header takes 60 percent of the window height less 50, but at least 260. A window
  // 800 high gives 430; one 500 high would give 250 and is raised to 260.
  const height = enlarged ? Math.max(260, window.height * 0.6 - 50) : 228;
  // The tint layer ignores touches, so taps on it reach the header. The change button is a
  // Pressable inside a Pressable: the inner one takes the touch, so changing the cover doesn't
  // also collapse the header.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={enlarged ? '收起朋友圈背景' : '放大朋友圈背景'}
      accessibilityState={{ expanded: enlarged }}
      onPress={() => setEnlarged((value) => !value)}
      style={[styles.hero, { height }]}
      testID="moments-cover"
    >
      {cover && cover !== failedCover ? (
        <Image
          source={{ uri: cover }}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setFailedCover(cover)}
          testID="moments-cover-image"
        />
      ) : null}
      <View style={styles.overlay} pointerEvents="none" />
      {enlarged ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="更换背景"
          onPress={onChangeCover}
          style={styles.change}
        >
          <IconFont name="image" size={16} color={colors.white} />
          <Text style={styles.changeText}>更换背景</Text>
        </Pressable>
      ) : (
        <View style={styles.owner}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <View style={styles.frame}>
            <Avatar
              kind="person"
              size={62}
              id={profile.id}
              name={name}
              url={profile.avatarUrl}
              accessibilityLabel={`${name}的头像`}
            />
          </View>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The dark base colour shows when there is no cover or it failed to load, and keeps the white name
 * readable. overflow hidden clips the picture to the current height.
 */
const styles = StyleSheet.create({
  hero: { backgroundColor: '#3A4458', overflow: 'hidden', marginBottom: 12 },
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.12)',
  },
  owner: {
    position: 'absolute',
    right: 16,
    bottom: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  name: {
    maxWidth: 82,
    color: colors.white,
    fontSize: 16,
    fontWeight: '700',
    textShadowColor: 'rgba(0,0,0,0.4)',
    textShadowRadius: 3,
  },
  frame: { padding: 2, borderRadius: 8, backgroundColor: colors.white },
  change: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    height: 36,
    borderRadius: 18,
    backgroundColor: 'rgba(0,0,0,0.45)',
  },
  changeText: { color: colors.white, fontSize: 14, fontWeight: '600' },
});
