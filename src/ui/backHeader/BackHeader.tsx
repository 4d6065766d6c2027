// The header of every page with a back arrow: the back button, the centred title (a
// button when it opens something), and a right slot or a space as wide as the back
// button, so the title stays centred whatever the back label says.
import type { Href } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { IconFont } from '../IconFont';
import { colors } from '../theme';
import { useNavigateBack } from './navigateBack';

export type BackButtonProps = {
  /** Where back leads when the page has no history entry: the page it belongs to. */
  parent: Href;
  /**
   * Needed even when backLabel is shown: this is the text a screen reader speaks for the button.
   */
  accessibilityLabel: string;
  /** Shown beside the arrow. */
  backLabel?: string;
  /**
   * Blocks the press, announces the button as disabled and draws it at half opacity.
   */
  disabled?: boolean;
  /**
   * Width of the button in layout units, 44 when left out. In BackHeader it is also the minimum
   * width of the right slot, so a longer backLabel needs a larger width here and the title still
   * stays in the middle.
   */
  width?: number;
  testID?: string;
};

/**
 * In the header, testID names the whole bar; the button inside takes backTestID instead.
 */
export type BackHeaderProps = BackButtonProps & {
  title: string;
  /**
   * Tested against undefined, not for being empty: an empty string still draws the second line and
   * makes the bar 64 high instead of 50.
   */
  subtitle?: string;
  /** Makes the title a button with this label. */
  titleAction?: { accessibilityLabel: string; onPress(): void };
  titleTestID?: string;
  subtitleTestID?: string;
  backTestID?: string;
  /**
   * Content wider than the back button makes the slot grow and takes the room from the title.
   */
  right?: ReactNode;
  testID?: string;
};

/**
 * Widens the touch area beyond the drawn button without moving anything in the layout.
 */
const TOUCH_MARGIN = { top: 12, right: 12, bottom: 12, left: 12 };

export function BackButton({
  parent,
  accessibilityLabel,
  backLabel,
  disabled = false,
  width = 44,
  testID = 'back-button',
}: BackButtonProps) {
  // Goes back through history when there is an entry, otherwise replaces the current page with
  // parent.
  const back = useNavigateBack(parent);
  // With a label the arrow shrinks from 22 to 18 and takes the primary colour to match the text;
  // an empty label counts as none.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      aria-disabled={disabled}
      disabled={disabled}
      hitSlop={TOUCH_MARGIN}
      onPress={back}
      style={[styles.back, { width }, disabled && styles.disabled]}
    >
      <IconFont
        name="nav-arrow"
        size={backLabel ? 18 : 22}
        color={backLabel ? colors.primary : colors.text}
        accessible={false}
        allowFontScaling={false}
        style={styles.arrow}
      />
      {backLabel ? (
        <Text style={styles.backLabel} numberOfLines={1}>
          {backLabel}
        </Text>
      ) : null}
    </Pressable>
  );
}

/**
 * width is taken out of the rest because two places need it: the button and the right slot. When
 * backTestID is undefined, BackButton falls back to its own default, 'back-button'.
 */
export function BackHeader({
  title,
  subtitle,
  titleAction,
  titleTestID,
  subtitleTestID,
  backTestID,
  right,
  testID,
  width = 44,
  ...back
}: BackHeaderProps) {
  // Built once and placed in either a button or a plain header view, so both forms look the same.
  const titleBlock = (
    <>
      <Text style={styles.title} numberOfLines={1} testID={titleTestID}>
        {title}
      </Text>
      {subtitle !== undefined ? (
        <Text style={styles.subtitle} numberOfLines={1} testID={subtitleTestID}>
          {subtitle}
        </Text>
      ) : null}
    </>
  );
  return (
    <View testID={testID} style={[styles.bar, subtitle !== undefined && styles.tall]}>
      <BackButton {...back} width={width} testID={backTestID} />
      {titleAction ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={titleAction.accessibilityLabel}
          onPress={titleAction.onPress}
          style={styles.center}
        >
          {titleBlock}
        </Pressable>
      ) : (
        <View style={styles.center} accessibilityRole="header">
          {titleBlock}
        </View>
      )}
      <View style={[styles.right, { minWidth: width }]}>{right}</View>
    </View>
  );
}

/**
 * The title stays centred because center takes the space left between two sides of equal width.
 * The arrow glyph is turned by 180 degrees to point back, and backLabel may shrink, so a long
 * label is cut inside the fixed width.
 */
const styles = StyleSheet.create({
  bar: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  tall: { height: 64 },
  back: { flexDirection: 'row', alignItems: 'center', gap: 2, height: 40 },
  disabled: { opacity: 0.5 },
  arrow: { transform: [{ rotate: '180deg' }] },
  backLabel: { flexShrink: 1, fontSize: 15, color: colors.primary },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  title: { fontSize: 16, fontWeight: '600', color: colors.ink, maxWidth: '100%' },
  subtitle: { marginTop: 2, fontSize: 12, color: colors.muted, maxWidth: '100%' },
  right: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
