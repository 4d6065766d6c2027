// Draws the waiting confirm dialogs one at a time where the platform cannot.
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ModalCard } from '../ModalCard';
import { colors } from '../theme';
import { cancelButtonOf, confirmRequests, type ConfirmButton } from './confirmRequests';

function buttonColor(button: ConfirmButton): string {
  if (button.style === 'destructive') return colors.danger;
  if (button.style === 'cancel') return colors.muted;
  return colors.primary;
}

export function ConfirmHost() {
  const request = useSyncExternalStore(
    confirmRequests.subscribe,
    confirmRequests.current,
    confirmRequests.current,
  );
  if (!request) return null;
  const cancelable = request.cancelable ?? true;
  const dismiss = () => confirmRequests.answer(request, cancelButtonOf(request));
  const buttons = request.buttons.length > 0 ? request.buttons : [{ text: '确定' }];
  const stacked = buttons.length > 2;
  return (
    <ModalCard
      visible
      onMaskPress={cancelable ? dismiss : undefined}
      onRequestClose={cancelable ? dismiss : undefined}
      layerStyle={styles.layer}
      maskTestID="confirm-dialog-mask"
      maskLabel="关闭对话框"
    >
      <View testID="confirm-dialog" accessibilityRole="alert" style={styles.card}>
        <Text style={styles.title}>{request.title}</Text>
        {request.message ? <Text style={styles.message}>{request.message}</Text> : null}
        <View style={[styles.buttons, stacked && styles.stacked]}>
          {buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              testID={`confirm-dialog-button-${index}`}
              accessibilityRole="button"
              style={({ pressed }) => [
                styles.button,
                !stacked && index > 0 && styles.divided,
                stacked && index > 0 && styles.dividedTop,
                pressed && styles.pressed,
              ]}
              onPress={() => confirmRequests.answer(request, button)}
            >
              <Text style={[styles.buttonText, { color: buttonColor(button) }]}>{button.text}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  layer: { paddingHorizontal: 36 },
  card: {
    width: '100%',
    maxWidth: 320,
    borderRadius: 14,
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  title: {
    marginTop: 20,
    marginHorizontal: 20,
    textAlign: 'center',
    fontSize: 17,
    fontWeight: '700',
    color: colors.ink,
  },
  message: {
    marginTop: 10,
    marginHorizontal: 20,
    textAlign: 'center',
    fontSize: 14,
    lineHeight: 21,
    color: colors.text,
  },
  buttons: {
    marginTop: 20,
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  stacked: { flexDirection: 'column' },
  button: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  divided: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.border },
  dividedTop: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.border },
  buttonText: { fontSize: 16, fontWeight: '600' },
  pressed: { backgroundColor: colors.surfaceMuted },
});
