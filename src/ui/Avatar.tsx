/*
 * Draws a round avatar from the first picture address that has not failed, or else a coloured
 * circle with an initial. The candidates are worked out anew on each render, while the failures
 * live in state. A load error adds the shown address to them, and the render that follows moves on
 * to the next candidate or to the initial.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { resolveApiAssetUrl, resolveConfiguredPersonAvatarUrl } from './assetUrl';
import { avatarAccessibilityLabel, avatarInitial, avatarPaletteColor } from './avatarLook';
import { useDefaultAvatarConfig } from './defaultAvatarConfig';
import { colors } from './theme';

export type AvatarKind = 'person' | 'group' | 'generic';

export type AvatarProps = {
  name?: string | null;
  url?: string | null;
  id?: string | number | null;
  kind?: AvatarKind;
  color?: string;
  /**
   * Side of the square box, from which the rest follows: 48 gives a radius of 24 and an initial of
   * 48 * 0.42 = 20.16.
   */
  size?: number;
  accessibilityLabel?: string;
};

// Failed picture addresses, valid only for the candidate list they were seen with.
type FailedPictures = { tag: string; urls: readonly string[] };

export function Avatar({
  name,
  url,
  id,
  kind = 'generic',
  color,
  size = 48,
  accessibilityLabel,
}: AvatarProps) {
  const isPerson = kind === 'person';
  const config = useDefaultAvatarConfig(isPerson);
  const [failed, setFailed] = useState<FailedPictures>({ tag: '', urls: [] });

  // The caller's url is tried before the configured picture. Empty and missing addresses drop out,
  // so a group or generic avatar has one candidate at most.
  const candidates = [
    resolveApiAssetUrl(url),
    isPerson ? resolveConfiguredPersonAvatarUrl(id, config) : undefined,
  ].filter((candidate): candidate is string => !!candidate);
  // The joined addresses identify the list. Once a prop or the config changes it, the old failures
  // stop counting in that same render, with no effect needed to reset them.
  const tag = candidates.join('\n');
  const failedUrls = failed.tag === tag ? failed.urls : [];
  const picture = candidates.find((candidate) => !failedUrls.includes(candidate));
  const label = avatarAccessibilityLabel(name, accessibilityLabel);
  const round = { width: size, height: size, borderRadius: size / 2 };

  if (picture !== undefined) {
    const markFailed = () =>
      setFailed((current) => {
        // With candidates A and B, a failure of A stores [A] and B is tried; a failure of B stores
        // [A, B] and the initial is drawn.
        if (current.tag !== tag) return { tag, urls: [picture] };
        if (current.urls.includes(picture)) return current;
        return { tag, urls: [...current.urls, picture] };
      });
    return (
      <Image
        key={picture}
        source={{ uri: picture }}
        resizeMode="cover"
        accessible
        accessibilityLabel={label}
        onError={markFailed}
        style={[styles.picture, round]}
      />
    );
  }

  return (
    <View
      accessible
      accessibilityLabel={label}
      style={[styles.circle, round, { backgroundColor: color || avatarPaletteColor(id, name) }]}
    >
      <Text
        accessible={false}
        importantForAccessibility="no"
        accessibilityElementsHidden
        style={[styles.initial, { fontSize: size * 0.42 }]}
      >
        {avatarInitial(name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Never squeezed below its size in a crowded row.
  picture: { flexShrink: 0, overflow: 'hidden' },
  circle: { flexShrink: 0, alignItems: 'center', justifyContent: 'center' },
  initial: { color: colors.white, fontWeight: '600' },
});
