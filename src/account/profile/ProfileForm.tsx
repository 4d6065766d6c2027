// The editable half of the profile page: nickname, gender, signature and the submit button.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, TextField } from '../../ui';
import type { ProfileEdits, Sex } from './profileEditor';

/**
 * The form is controlled: the parent holds the edits and passes them back after each change.
 * Saving and uploading are separate flags because they lock different parts of the form.
 */
export type ProfileFormProps = {
  edits: ProfileEdits;
  saving: boolean;
  uploading: boolean;
  /**
   * Receives only the fields that changed. Each control sends a single one, for example { sex: 1
   * }, so the receiver has to merge it into the current edits instead of replacing them.
   */
  onEdit: (fields: Partial<ProfileEdits>) => void;
  onSubmit: () => void;
};

/**
 * The values are what goes into edits.sex, and they also serve as React keys. If the edits hold
 * neither 0 nor 1, no option appears selected.
 */
const GENDERS: readonly { label: string; value: Sex }[] = [
  { label: '男', value: 0 },
  { label: '女', value: 1 },
];

/**
 * The counters show the string length, which counts UTF-16 units, so one emoji usually adds two or
 * more to the "/20" or "/64". The limits in the counters repeat the maxLength of the inputs and
 * must be changed together with them.
 */
export function ProfileForm({ edits, saving, uploading, onEdit, onSubmit }: ProfileFormProps) {
  // Submitting also waits for a running avatar upload. The gender options look at saving alone, so
  // a choice can still be made during the upload.
  const locked = saving || uploading;
  // Saving takes precedence if both flags are set; '提交' appears only when neither is.
  const submitLabel = saving ? '正在保存...' : uploading ? '正在上传头像...' : '提交';
  return (
    <View style={styles.form}>
      <Text style={styles.label}>昵称</Text>
      <TextField
        accessibilityLabel="昵称"
        placeholder="请输入您的昵称"
        value={edits.nickName}
        onChangeText={(nickName) => onEdit({ nickName })}
        maxLength={20}
        returnKeyType="next"
        style={styles.input}
      />
      <Text style={styles.counter}>{edits.nickName.length}/20</Text>

      <Text style={styles.label}>性别</Text>
      <View accessibilityRole="radiogroup" style={styles.genders}>
        {GENDERS.map((gender) => (
          <GenderOption
            key={gender.value}
            label={gender.label}
            selected={edits.sex === gender.value}
            disabled={saving}
            onPress={() => onEdit({ sex: gender.value })}
          />
        ))}
      </View>

      <Text style={styles.label}>个性签名</Text>
      <TextField
        accessibilityLabel="个性签名"
        placeholder="编辑个性签名，展示我的独特态度"
        value={edits.signature}
        onChangeText={(signature) => onEdit({ signature })}
        maxLength={64}
        multiline
        style={[styles.input, styles.multiline]}
      />
      <Text style={styles.counter}>{edits.signature.length}/64</Text>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel="提交个人资料"
        aria-disabled={locked}
        disabled={locked}
        onPress={onSubmit}
        style={({ pressed }) => [styles.submit, locked && styles.locked, pressed && styles.pressed]}
      >
        <Text style={styles.submitText}>{submitLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Keeps no selection itself. The parent marks the option whose value equals the edits, so choosing
 * one deselects the other on the next render. The checked state is passed to accessibility as
 * well, because on screen only the colours show it.
 */
export function GenderOption({
  label,
  selected,
  disabled,
  onPress,
}: {
  label: string;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      aria-selected={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.gender, selected && styles.genderSelected, disabled && styles.locked]}
    >
      <Text style={[styles.genderText, selected && styles.genderTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Several entries are partial overrides that rely on coming later in a style array. The multiline
 * style raises the minimum height from 44 to 88 and puts the text at the top, and genderSelected
 * replaces the border colour as well as adding the background. Reversing the order would bring the
 * plain look back.
 */
const styles = StyleSheet.create({
  form: { paddingHorizontal: 16, paddingVertical: 16, gap: 8, backgroundColor: colors.surface },
  label: { marginTop: 6, fontSize: 14, color: colors.text },
  input: {
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    fontSize: 15,
    color: colors.ink,
  },
  multiline: { minHeight: 88, paddingTop: 10, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: colors.muted },
  genders: { flexDirection: 'row', gap: 12 },
  gender: {
    flex: 1,
    height: 40,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  genderSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  genderText: { fontSize: 15, color: colors.text },
  genderTextSelected: { color: colors.white, fontWeight: '600' },
  submit: {
    height: 46,
    marginTop: 16,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
  },
  locked: { opacity: 0.55 },
  pressed: { opacity: 0.85 },
  submitText: { fontSize: 16, fontWeight: '600', color: colors.white },
});
