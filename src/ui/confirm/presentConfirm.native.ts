// On the phone the system's own alert asks.
import { Alert } from 'react-native';

import type { ConfirmRequest } from './confirmRequests';

export function presentConfirm(request: ConfirmRequest): void {
  Alert.alert(
    request.title,
    request.message,
    request.buttons.map(({ text, style, onPress }) => ({ text, style, onPress })),
    { cancelable: request.cancelable ?? true },
  );
}
