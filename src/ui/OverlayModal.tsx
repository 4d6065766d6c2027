// The app's modal: React Native's, with a toast layer of its own inside, so a toast
// shown while it is open is drawn above it.
import { Modal, Platform, type ModalProps } from 'react-native';

import { OverlayHost } from './toast';

export function OverlayModal({ children, animationType, ...props }: ModalProps) {
  return (
    <Modal
      {...props}
      // In the browser a closing modal waits for its animation's end, which never comes
      // when a navigation hides the screen under it at the same moment: the modal would
      // stay, holding the focus. There it closes at once.
      animationType={Platform.OS === 'web' && !props.visible ? 'none' : animationType}
    >
      <OverlayHost>{children}</OverlayHost>
    </Modal>
  );
}
