// The app's modal: React Native's, with a toast layer of its own inside, so a toast
// shown while it is open is drawn above it.
import { Modal, type ModalProps } from 'react-native';

import { OverlayHost } from './toast';

export function OverlayModal({ children, ...props }: ModalProps) {
  return (
    <Modal {...props}>
      <OverlayHost>{children}</OverlayHost>
    </Modal>
  );
}
