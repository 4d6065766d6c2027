/*
 * Draws the dialog that offers an update, either a package to download or an over-the-air update.
 * The prompt decides everything shown: its kind picks the badge, the note and the main button's
 * text, and its force flag picks the title, the warning and whether the offer can be declined. The
 * dialog keeps no state; presses go straight to the caller's handlers, and the caller hides it
 * through visible.
 */
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { UpdatePrompt } from '../../net/updateService';
import { t } from '../../net/i18n';
import { ModalCard } from '../../ui/ModalCard';
import { colors } from '../../ui/theme';
import { dialogStyles } from './updateDialogStyles';

export type UpdateModalProps = {
  visible: boolean;
  prompt: UpdatePrompt | null;
  onUpdate: () => void;
  /** Absent for a forced offer. */
  onCancel?: () => void;
};

// A package shows its version; an over-the-air update its creation time, when valid.
function badgeText(prompt: UpdatePrompt): string {
  // A package without a version gives an empty string, and the dialog then leaves the badge out
  // altogether.
  if (prompt.kind === 'package') return prompt.version ? `v${prompt.version}` : '';
  if (!prompt.publishedAt) return '';
  const date = new Date(prompt.publishedAt);
  // An unparsable date does not throw but has NaN as its time, and would otherwise be shown as
  // "Invalid Date".
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleString();
}

export function UpdateModal({ visible, prompt, onUpdate, onCancel }: UpdateModalProps) {
  // Read before the early return below, because React needs the same hooks to run on every render,
  // with or without a prompt. The card may take 80% of it: 640 in a window 800 high.
  const { height } = useWindowDimensions();
  if (prompt === null) return null;
  const forced = prompt.forceUpdate;
  const isPackage = prompt.kind === 'package';
  const badge = badgeText(prompt);
  // Both ways out, the back action and the later button, go through this one value. A forced offer
  // clears it even when the caller passes onCancel, so back does nothing and the button is not
  // drawn.
  const decline = forced ? undefined : onCancel;
  return (
    <ModalCard
      visible={visible}
      statusBarTranslucent
      onRequestClose={() => decline?.()}
      layerStyle={dialogStyles.backdrop}
    >
      <View style={[dialogStyles.card, { maxHeight: height * 0.8 }]} testID="update-modal">
        <Text style={dialogStyles.title}>
          {t(forced ? 'upgrade.forceUpdateTitle' : 'upgrade.newVersionTitle')}
        </Text>
        {badge ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{badge}</Text>
          </View>
        ) : null}
        {prompt.content ? (
          <View style={styles.notes}>
            <Text style={styles.notesLabel}>{t('upgrade.updateContent')}</Text>
            <ScrollView style={styles.notesBox} showsVerticalScrollIndicator persistentScrollbar>
              <Text style={styles.notesText}>{prompt.content}</Text>
            </ScrollView>
          </View>
        ) : null}
        {forced ? (
          <View style={dialogStyles.warning}>
            <Text style={dialogStyles.warningText}>{t('upgrade.forceUpdateMessage')}</Text>
          </View>
        ) : null}
        {isPackage ? (
          <View style={styles.note}>
            <Text style={styles.noteText}>{t('upgrade.incompatibleWarning')}</Text>
          </View>
        ) : null}
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            onPress={onUpdate}
            style={({ pressed }) => [styles.button, styles.main, pressed && styles.pressed]}
          >
            <Text style={styles.mainText}>
              {t(isPackage ? 'upgrade.downloadPackage' : 'upgrade.updateNow')}
            </Text>
          </Pressable>
          {decline ? (
            <Pressable
              accessibilityRole="button"
              onPress={decline}
              style={({ pressed }) => [styles.button, styles.later, pressed && styles.pressed]}
            >
              <Text style={styles.laterText}>{t('upgrade.later')}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </ModalCard>
  );
}

/**
 * Long notes scroll inside a box of at most 200, while flexGrow 0 keeps short ones at their own
 * height; flexShrink on the section lets it give way when the card reaches its maximum height. The
 * note's background appends 15 to the primary colour as a hex alpha, about 8% opacity, which works
 * only while that colour is written as six hex digits.
 */
const styles = StyleSheet.create({
  badge: {
    alignSelf: 'center',
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderRadius: 10,
    backgroundColor: colors.primarySoft,
  },
  badgeText: { color: colors.primary, fontSize: 12, fontWeight: '600' },
  notes: { marginTop: 16, flexShrink: 1 },
  notesLabel: { color: colors.ink, fontSize: 14, fontWeight: '600', marginBottom: 6 },
  notesBox: { maxHeight: 200, flexGrow: 0 },
  notesText: { color: colors.text, fontSize: 14, lineHeight: 21 },
  note: {
    marginTop: 14,
    padding: 10,
    borderRadius: 8,
    backgroundColor: `${colors.primary}15`,
  },
  noteText: { color: colors.primary, fontSize: 13, lineHeight: 19 },
  buttons: { marginTop: 20, gap: 10 },
  button: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  main: { backgroundColor: colors.primary },
  mainText: { color: colors.white, fontSize: 15, fontWeight: '600' },
  later: { backgroundColor: colors.surfaceMuted },
  laterText: { color: colors.text, fontSize: 15 },
  pressed: { opacity: 0.8 },
});
