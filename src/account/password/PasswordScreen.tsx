// "/settings/password": replaces the password by giving the current one; the user stays
// signed in and the page returns one second after success.
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useObservableState } from '../../engine/stores';
import { userService } from '../../net/services';
import { colors, Screen, showTextToast } from '../../ui';
import { PasswordChange, type PasswordFieldName } from './passwordChange';
import { PasswordField } from './PasswordField';
import { BackHeader, navigateBack } from '../../ui/backHeader';

/**
 * The order is the order on screen. Each name is what PasswordChange takes in its calls, and each
 * key is the state property that holds the text. The pairs must match FIELD_KEY in
 * passwordChange.ts, or typing in one field would change another.
 */
const FIELDS: readonly {
  name: PasswordFieldName;
  label: string;
  key: 'oldPassword' | 'newPassword' | 'confirmation';
}[] = [
  { name: 'old', label: '原密码', key: 'oldPassword' },
  { name: 'new', label: '新密码', key: 'newPassword' },
  { name: 'confirm', label: '确认密码', key: 'confirmation' },
];

export function PasswordScreen() {
  const router = useRouter();
  // The initializer runs only on the first render, so one PasswordChange lives as long as the
  // screen and keeps the typed texts across renders. The setter is not needed, because changes
  // arrive through useObservableState.
  const [form] = useState(
    () =>
      new PasswordChange({
        modifyPassword: (change) => userService.modifyPassword(change),
        toast: showTextToast,
        goBack: () => navigateBack(router, '/settings'),
      }),
  );
  const state = useObservableState(form);
  // The callback must keep its identity between renders: useFocusEffect runs again when it
  // changes, which would blur and refocus the form after each keystroke and drop a running change.
  useFocusEffect(
    useCallback(() => {
      form.focus();
      // Leaving the page cancels the pending return, so it cannot navigate away from whatever page
      // is open by then.
      return () => form.blur();
    }, [form]),
  );
  // Runs on unmount and clears the return timer.
  useEffect(() => () => form.dispose(), [form]);

  // The success test must come first: submitting stays true during the second before the return,
  // so the other order would keep showing '正在提交...'.
  const label = state.succeeded ? '修改成功' : state.submitting ? '正在提交...' : '提交';
  return (
    <Screen>
      <BackHeader title="修改密码" accessibilityLabel="返回" parent="/settings" />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        {FIELDS.map((field) => (
          <PasswordField
            key={field.name}
            label={field.label}
            value={state[field.key]}
            visible={state.shown === field.name}
            disabled={state.submitting}
            autoComplete={field.name === 'old' ? 'current-password' : 'new-password'}
            returnKeyType={field.name === 'confirm' ? 'done' : 'next'}
            onChangeText={(text) => form.edit(field.name, text)}
            onToggle={() => form.toggleShown(field.name)}
            onSubmitEditing={field.name === 'confirm' ? () => void form.submit() : undefined}
          />
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="提交密码修改"
          aria-disabled={state.submitting}
          disabled={state.submitting}
          onPress={() => void form.submit()}
          style={({ pressed }) => [
            styles.submit,
            state.submitting && styles.locked,
            pressed && styles.pressed,
          ]}
        >
          <Text style={styles.submitText}>{label}</Text>
        </Pressable>
      </ScrollView>
    </Screen>
  );
}

export default PasswordScreen;

/**
 * Locked and pressed both set the opacity, and the later one in the style array wins.
 */
const styles = StyleSheet.create({
  column: { padding: 18, gap: 18 },
  submit: {
    height: 46,
    marginTop: 8,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  locked: { opacity: 0.6 },
  pressed: { opacity: 0.85 },
  submitText: { fontSize: 16, fontWeight: '600', color: colors.white },
});
