// The verification-code field with its "获取验证码" button inside.
import { AuthField, type AuthFieldProps } from './AuthField';
import { CodeButton } from './CodeButton';

export type CodeFieldProps = Omit<AuthFieldProps, 'icon' | 'suffix'> & {
  sending: boolean;
  seconds: number;
  /** Also while the form is busy; sending and the cool-down disable it anyway. */
  locked: boolean;
  onRequestCode: () => void;
};

export function CodeField({ sending, seconds, locked, onRequestCode, ...field }: CodeFieldProps) {
  return (
    <AuthField
      icon="code"
      placeholder="请输入验证码"
      keyboardType="number-pad"
      maxLength={6}
      {...field}
      suffix={
        <CodeButton
          sending={sending}
          seconds={seconds}
          disabled={sending || seconds > 0 || locked}
          onPress={onRequestCode}
        />
      }
    />
  );
}
