// Phone: the recording overlay is a modal over the whole screen; the touch stays with
// the bar that started it.
import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export function RecordingOverlay({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent>
      {children}
    </Modal>
  );
}
