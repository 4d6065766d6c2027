// Phone: the recording overlay is a modal over the whole screen; the touch stays with
// the bar that started it.
import type { ReactNode } from 'react';
import { OverlayModal } from '../../../../ui/OverlayModal';

export function RecordingOverlay({ visible, children }: { visible: boolean; children: ReactNode }) {
  return (
    <OverlayModal visible={visible} transparent animationType="fade" statusBarTranslucent>
      {children}
    </OverlayModal>
  );
}
