// The frame of the recall and delete dialogs: a fading card over a dimmed screen, a
// title, the body and two equal buttons, the confirming one busy while its work runs.
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalCard } from '../../../ui/ModalCard';
import { colors } from '../../../ui/theme';

export type ConfirmCardProps = {
  visible: boolean;
  title: string;
  /**
   * Drawn between the title and the buttons; the caller brings its own text styling, for which
   * confirmCardStyles.body is exported.
   */
  children: ReactNode;
  cancelLabel: string;
  cancelAccessibilityLabel: string;
  confirmLabel: string;
  confirmAccessibilityLabel: string;
  confirmColor: string;
  /**
   * Disables both buttons and puts a spinner in place of the confirm label. The caller owns it and
   * has to set it back when the work ends.
   */
  busy: boolean;
  /**
   * Also the stem for the buttons' IDs: 'delete-dialog' gives 'delete-dialog-cancel' and
   * 'delete-dialog-confirm'.
   */
  testID: string;
  onCancel(): void;
  onConfirm(): void;
};

/**
 * Holds no state of its own. Pressing a button only calls back, so the card stays up until the
 * caller changes `visible`, which lets it show the busy state while the work runs.
 */
export function ConfirmCard(props: ConfirmCardProps) {
  const { busy } = props;
  return (
    <ModalCard visible={props.visible} onRequestClose={props.onCancel} layerStyle={styles.layer}>
      <View testID={props.testID} style={styles.card}>
        <Text accessibilityRole="header" style={styles.title}>
          {props.title}
        </Text>
        {props.children}
        <View style={styles.buttons}>
          <Pressable
            testID={`${props.testID}-cancel`}
            accessibilityRole="button"
            accessibilityLabel={props.cancelAccessibilityLabel}
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            style={[styles.button, styles.cancel]}
            onPress={props.onCancel}
          >
            <Text style={styles.cancelText}>{props.cancelLabel}</Text>
          </Pressable>
          <Pressable
            testID={`${props.testID}-confirm`}
            accessibilityRole="button"
            accessibilityLabel={props.confirmAccessibilityLabel}
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            style={[styles.button, { backgroundColor: props.confirmColor }]}
            onPress={props.onConfirm}
          >
            {busy ? (
              <ActivityIndicator size="small" color={colors.white} />
            ) : (
              <Text style={styles.confirmText}>{props.confirmLabel}</Text>
            )}
          </Pressable>
        </View>
      </View>
    </ModalCard>
  );
}

/**
 * Shared with the dialogs that fill the card, so that their body text looks alike.
 */
export const confirmCardStyles = StyleSheet.create({
  body: { marginTop: 10, fontSize: 15, lineHeight: 22, color: colors.text, textAlign: 'center' },
});

/**
 * The card fills the width left by the layer's padding, up to 340. In a layer 360 wide that is 360
 * - 2 × 28 = 304; in one 430 wide, 374 would be left and the card stops at 340. `flex: 1` on both
 * buttons makes them equally wide whatever their labels.
 */
const styles = StyleSheet.create({
  layer: { backgroundColor: 'rgba(0,0,0,0.35)', paddingHorizontal: 28 },
  card: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 14,
    padding: 20,
    backgroundColor: colors.surface,
  },
  title: { fontSize: 17, fontWeight: '700', color: colors.ink, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 20 },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: colors.surfaceMuted },
  cancelText: { fontSize: 15, color: colors.text },
  confirmText: { fontSize: 15, fontWeight: '600', color: colors.white },
});
